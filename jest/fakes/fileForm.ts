// Records the parts appended to upload forms and builds a real multipart body for them, so the
// loopback server receives what the device would send (Node's FormData refuses {uri} parts).
import type { FileForms, FilePart } from '@/platform/fileForm/types';

export const fakeFileForm = {
  built: [] as { field: string; file: FilePart }[],
  /** When set, building a form rejects with this error. */
  failWith: null as Error | null,
  reset() {
    fakeFileForm.built.length = 0;
    fakeFileForm.failWith = null;
  },
};

export const fakeFileFormsApi = {
  single: async (field: string, file: FilePart) => {
    if (fakeFileForm.failWith) throw fakeFileForm.failWith;
    fakeFileForm.built.push({ field, file });
    const form = new FormData();
    form.append(field, new Blob([`contents of ${file.uri}`], { type: file.type }), file.name);
    return form;
  },
} satisfies FileForms;
