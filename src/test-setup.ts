// happy-dom's document reads `dir` as undefined; ion-icon lower-cases it to decide on mirroring. Reflect the
// root element's attribute, as a browser does.
if (typeof document.dir !== 'string') {
  Object.defineProperty(Object.getPrototypeOf(document), 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement.dir;
    },
    set(this: Document, value: string) {
      this.documentElement.dir = value;
    },
  });
}
