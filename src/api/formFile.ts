// Appending a picked photo to a multipart form on a phone: React Native's FormData takes a
// record with the photo's local address and uploads the file found there.
export type PhotoPart = { uri: string; contentType: string; fileName: string };

/** React Native's FormData, which the DOM typing of FormData does not describe. */
type NativeFormData = {
  append(name: string, file: { uri: string; type: string; name: string }): void;
};

export async function appendPhotoPart(form: FormData, name: string, photo: PhotoPart): Promise<void> {
  (form as unknown as NativeFormData).append(name, {
    uri: photo.uri,
    type: photo.contentType,
    name: photo.fileName,
  });
}
