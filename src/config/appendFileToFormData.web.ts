import type { AppendFileToFormData } from './types';

/** Adds a local file to a multipart form (field "file" unless named); the page reads its bytes first. */
export const appendFileToFormData: AppendFileToFormData = async (form, uri, _type = 'image/jpeg', field = 'file') => {
  const response = await fetch(uri);
  form.append(field, await response.blob(), `file${Math.random()}`);
  return form;
};
