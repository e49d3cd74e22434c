// Composition root. Until the screens exist it only proves the page loads.
document.body.textContent = 'Orvanta';
