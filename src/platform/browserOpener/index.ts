/** Opens a web address in the system browser. Only http(s) addresses are ever opened. */
export interface BrowserOpener {
  openAddress(address: string): Promise<void>;
}

export declare const browserOpener: BrowserOpener;
