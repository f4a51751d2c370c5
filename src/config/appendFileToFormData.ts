import type { AppendFileToFormData } from './types';

/** Adds a local file to a multipart form (field "file" unless named); phones send it by address. */
export const appendFileToFormData: AppendFileToFormData = async (form, uri, type = 'image/jpeg', field = 'file') => {
  // React Native's FormData takes a file entry {uri, type, name} and reads the file itself.
  const entry = { uri, type, name: `file${Math.random()}` };
  form.append(field, entry as unknown as Blob);
  return form;
};
