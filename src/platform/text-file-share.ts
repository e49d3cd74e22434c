import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { TextFileShare } from '../screens/ports.ts';

/** The plugins' calls this adapter makes; a test hands in its own. */
export interface FilePlugins {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding: Encoding;
  }): Promise<{ uri: string }>;
  share(options: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

const capacitorPlugins: FilePlugins = {
  writeFile: (options) => Filesystem.writeFile(options),
  share: (options) => Share.share(options),
};

/** On a phone: the text goes into a file of the app's cache, which the share sheet offers. */
export class NativeTextFileShare implements TextFileShare {
  constructor(private readonly plugins: FilePlugins = capacitorPlugins) {}

  async share(fileName: string, text: string): Promise<void> {
    // Only the file's own name: what the caller hands in never reaches beyond the cache folder.
    const path = fileName.replace(/[/\\]/g, '_');
    const { uri } = await this.plugins.writeFile({
      path,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.plugins.share({ title: path, files: [uri], dialogTitle: path });
    } catch (error) {
      // Closing the sheet without choosing is the user's answer, not a failure.
      if (!isCancel(error)) throw error;
    }
  }
}

/** In a browser: a download of the text as a UTF-8 file. */
export class BrowserTextDownload implements TextFileShare {
  /** Long enough for the browser to have read the file before its address is let go. */
  static readonly revokeDelay = 60000;

  constructor(private readonly doc: Document = document) {}

  async share(fileName: string, text: string): Promise<void> {
    const view = this.doc.defaultView ?? window;
    const url = view.URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      view.setTimeout(() => view.URL.revokeObjectURL(url), BrowserTextDownload.revokeDelay);
    }
  }
}

export function provideTextFileShare(isNative: boolean, doc: Document = document): TextFileShare {
  return isNative ? new NativeTextFileShare() : new BrowserTextDownload(doc);
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
