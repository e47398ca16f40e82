import type { PhotoPart } from './formFile';

export type { PhotoPart } from './formFile';

// In the browser a picked photo's address is a blob: or data: URL; its bytes are read into a
// Blob of the wanted type and appended under the wanted file name.
export async function appendPhotoPart(form: FormData, name: string, photo: PhotoPart): Promise<void> {
  const response = await fetch(photo.uri);
  if (!response.ok) throw new Error(`the photo could not be read (HTTP ${response.status})`);
  const bytes = await response.blob();
  form.append(name, new Blob([bytes], { type: photo.contentType }), photo.fileName);
}
