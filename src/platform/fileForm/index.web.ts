import type { FileForms, FilePart } from './types';

// A browser form takes only real file contents; the picker's uri is a blob: or data: address.
export const fileForms = {
  single: async (field: string, file: FilePart) => {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error('Could not read the chosen file');
    const contents = await response.blob();
    const form = new FormData();
    form.append(field, new File([contents], file.name, { type: file.type }));
    return form;
  },
} satisfies FileForms;
