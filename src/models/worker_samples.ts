// A worker as the server sends it, for tests.
export const workerJson = {
  _id: 'w1',
  name: 'Sunita Patil',
  image: '',
  email: 'sunita@example.com',
  phone: '9876543210',
  desc: 'Deep cleaning of homes and kitchens.',
  workingCity: 'Pune',
  workingExperience: 3,
  workingSpecialisation: 'Cleaning',
  workingTags: ['Kitchen', 'Bathroom'],
  hourlyRate: 250,
  gender: 'female',
  ratings: [{ stars: 5 }],
  ratingAvg: 4.5,
};
