/** Adds a local file to a multipart form (field "file" unless named); phones send it by address. */
export async function appendFileToFormData(form: FormData, uri: string, type = 'image/jpeg', field = 'file'): Promise<FormData> {
  // React Native's FormData takes a file entry {uri, type, name} and reads the file itself.
  const entry = { uri, type, name: `file${Math.random()}` };
  form.append(field, entry as unknown as Blob);
  return form;
}
