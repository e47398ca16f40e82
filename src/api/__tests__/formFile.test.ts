import { appendPhotoPart } from '../formFile';

// The test setup puts the browser's form file in place of the phone's for every other test.
jest.unmock('../formFile');

test('on a phone a photo part is the record React Native uploads from its local address', async () => {
  const appended: unknown[][] = [];
  const form = { append: (...items: unknown[]) => appended.push(items) } as unknown as FormData;

  await appendPhotoPart(form, 'idnumber_img', {
    uri: 'file:///data/user/0/cache/ImagePicker/3f2a.jpg',
    contentType: 'image/jpeg',
    fileName: 'salary_photo.jpeg',
  });

  expect(appended).toEqual([
    [
      'idnumber_img',
      {
        uri: 'file:///data/user/0/cache/ImagePicker/3f2a.jpg',
        type: 'image/jpeg',
        name: 'salary_photo.jpeg',
      },
    ],
  ]);
});
