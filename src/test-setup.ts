// happy-dom has no document.dir; ion-icon reads it to decide on mirroring.
if (!('dir' in Document.prototype)) {
  Object.defineProperty(Document.prototype, 'dir', {
    get(this: Document) {
      return this.documentElement.dir;
    },
    set(this: Document, value: string) {
      this.documentElement.dir = value;
    },
  });
}
