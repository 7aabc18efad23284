import type { FileForms, FilePart } from './types';

// React Native's networking reads the file behind a {uri, name, type} part itself.
export const fileForms = {
  single: async (field: string, file: FilePart) => {
    const form = new FormData();
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    return form;
  },
} satisfies FileForms;
