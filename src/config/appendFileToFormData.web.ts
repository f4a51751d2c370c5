/** Adds a local file to a multipart form (field "file" unless named); the page reads its bytes first. */
export async function appendFileToFormData(form: FormData, uri: string, _type = 'image/jpeg', field = 'file'): Promise<FormData> {
  const response = await fetch(uri);
  form.append(field, await response.blob(), `file${Math.random()}`);
  return form;
}
