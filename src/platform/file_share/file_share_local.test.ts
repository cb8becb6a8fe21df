/*
 * Checks that the in-process share port lets its oldest files go: of twelve, f0 and f1 are shifted
 * out and f2 to f11 remain.
 */
import { LocalFileShare } from './index';

describe('LocalFileShare', () => {
  it('remembers the last ten files it is given, in order, where there is no browser', async () => {
    const port = new LocalFileShare();
    const files = Array.from({ length: 12 }, (_, i) => ({
      bytes: new Uint8Array([i]),
      fileName: `f${i}.pdf`,
      mimeType: 'application/pdf',
    }));
    for (const f of files) await port.shareFile(f);
    expect(port.shared).toEqual(files.slice(2));
  });
});
