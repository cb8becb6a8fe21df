/*
 * Checks that the in-process opener keeps files in order. Two stay below its limit of ten, and the
 * second shows that `mimeType` may be missing.
 */
import { LocalFileOpener } from './index';

describe('LocalFileOpener', () => {
  it('remembers each file it is given, in order, where there is no browser', async () => {
    const opener = new LocalFileOpener();
    const a = { bytes: new Uint8Array([1, 2]), fileName: 'a.pdf', mimeType: 'application/pdf' };
    const b = { bytes: new Uint8Array([3]), fileName: 'b.txt' };
    await opener.openFile(a);
    await opener.openFile(b);
    expect(opener.opened).toEqual([a, b]);
  });
});
