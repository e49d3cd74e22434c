// The toolkit stacks loading indicators (z-index 40000 and up) above every other overlay, but the
// scanner asks for the PIN while "Connecting..." is shown: dialogs must come out on top, or they
// cannot be tapped. The toolkit writes its z-index inline at every render, hence !important.
const raisedClass = 'above-loading';
let installed = false;

/** The class to give an alert (its `cssClass`) that must show above a loading indicator. */
export function aboveLoading(): string {
  if (!installed) {
    installed = true;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`ion-alert.${raisedClass} { z-index: 50000 !important; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  return raisedClass;
}
