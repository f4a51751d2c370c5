// One type per platform pair: the phone file and its `.web` twin both answer to it.

/** Adds a local file to a multipart form (field "file" unless named). */
export type AppendFileToFormData = (form: FormData, uri: string, type?: string, field?: string) => Promise<FormData>;
