/*
 * Runs both platform twins of the file upload helper against a recording form. The phone twin must
 * pass a description of the file, while the web twin must fetch the address and pass the bytes.
 */
import { appendFileToFormData } from '../appendFileToFormData';
import { appendFileToFormData as appendOnWeb } from '../appendFileToFormData.web';

/**
 * Stands in for FormData and keeps the fields in call order. It takes two arguments, so the file
 * name that the web twin passes third is not recorded.
 */
class RecordingForm {
  readonly fields: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.fields.push([name, value]);
  }
}

describe('appendFileToFormData', () => {
  it('on phones adds a file entry with the default type and a random name, giving the same form back', async () => {
    const form = new RecordingForm();
    const result = await appendFileToFormData(form as unknown as FormData, 'file:///pic.jpg');
    // `toBe` compares identity: a copy of the form would fail here.
    expect(result).toBe(form);
    const [[name, entry]] = form.fields;
    expect(name).toBe('file');
    expect(entry).toEqual({
      uri: 'file:///pic.jpg',
      type: 'image/jpeg',
      name: expect.stringMatching(/^file0(\.\d+)?(e-\d+)?$/),
    });
    // The same form is used again, so this entry lands at index 1.
    await appendFileToFormData(form as unknown as FormData, 'file:///v.mp4', 'video/mp4');
    expect(form.fields[1][1]).toMatchObject({ type: 'video/mp4' });
  });

  it('on the web adds the fetched bytes, and fails when the fetch fails', async () => {
    // Any object will do, as the web twin passes the blob on without looking into it.
    const blob = { size: 3 };
    const fetchMock = jest
      .fn()
      .mockResolvedValueOnce({ blob: async () => blob })
      .mockRejectedValueOnce(new Error('offline'));
    // The web twin calls the global `fetch`, so it is replaced for this test and restored in
    // `finally`, even after a failed expectation.
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    try {
      const form = new RecordingForm();
      await appendOnWeb(form as unknown as FormData, 'blob:http://localhost/1');
      expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
      expect(form.fields).toEqual([['file', blob]]);
      await expect(appendOnWeb(form as unknown as FormData, 'blob:x')).rejects.toThrow('offline');
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
