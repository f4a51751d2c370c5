/** Adds a local file to a multipart form as the field "file"; the page reads its bytes first. */
export async function appendFileToFormData(form: FormData, uri: string, _type = 'image/jpeg'): Promise<FormData> {
  const response = await fetch(uri);
  form.append('file', await response.blob());
  return form;
}
