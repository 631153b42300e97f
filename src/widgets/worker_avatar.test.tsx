/*
 * Checks the avatar's two pure helpers without rendering anything.
 */
import { initialsOf, photoSource } from './worker_avatar';

// Initials ignore word breaks: 'sunita Patil' gives SU, not SP.
test.each([
  ['ab cd', 'AB'],
  ['a', 'A'],
  ['', ''],
  ['sunita Patil', 'SU'],
])('the initials of %p are %p', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

// An address that already has a query takes the revision after '&'.
test.each([
  ['https://x.in/uploads/workers/worker--w1', 3, 'https://x.in/uploads/workers/worker--w1?v=3'],
  ['https://x.in/p.jpg?size=80', 4, 'https://x.in/p.jpg?size=80&v=4'],
])('the photo %s at revision %i loads from %s', (image, revision, uri) => {
  expect(photoSource(image, revision)).toEqual({ uri });
});
