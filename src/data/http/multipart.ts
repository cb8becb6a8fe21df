import { Platform } from 'react-native';

/** A text field or a file of a multipart form; names may repeat (one "lines" field per line). */
export type FormPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly file: string;
      readonly type?: string;
      /** The name the file is sent under; absent: what follows the path's last "/". */
      readonly fileName?: string;
    };

/** The name a file part is sent under: what follows the path's last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** React Native reads the file from its URI when the form is sent. */
function nativeFile(path: string, type: string | undefined, fileName: string | undefined) {
  const uri = path.startsWith('/') ? `file://${path}` : path;
  return { uri, name: fileName ?? fileNameOf(path), type: type ?? 'application/octet-stream' };
}

/** A multipart body of the parts in order; the client sends it as "multipart/form-data". */
export async function buildFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (Platform.OS === 'web') {
      // In a browser a picked file is a blob: or data: address; the form needs its bytes.
      const blob = await (await fetch(part.file)).blob();
      form.append(
        part.name,
        part.type ? new Blob([blob], { type: part.type }) : blob,
        part.fileName ?? fileNameOf(part.file),
      );
    } else {
      form.append(part.name, nativeFile(part.file, part.type, part.fileName) as unknown as Blob);
    }
  }
  return form;
}
