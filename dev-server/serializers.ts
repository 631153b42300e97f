import type { WorkerRecord } from './store';

/** Absolute URL of a file below the uploads root; "" for no file. */
export function uploadUrl(uploadsUrl: string, relativePath: string): string {
  if (relativePath === '') return '';
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  return `${uploadsUrl}/${encoded}`;
}

export function ratingAverage(worker: WorkerRecord): number {
  if (worker.ratings.length === 0) return 0;
  const total = worker.ratings.reduce((sum, rating) => sum + rating.stars, 0);
  return Math.round((total / worker.ratings.length) * 10) / 10;
}

/** The worker JSON of GET /api/worker. The password hash is never part of it. */
export function workerToJson(worker: WorkerRecord, uploadsUrl: string) {
  return {
    _id: worker._id,
    name: worker.name,
    image: uploadUrl(uploadsUrl, worker.imagePath),
    email: worker.email,
    phone: worker.phone,
    desc: worker.desc,
    workingCity: worker.workingCity,
    workingExperience: worker.workingExperience,
    workingSpecialisation: worker.workingSpecialisation,
    workingTags: [...worker.workingTags],
    hourlyRate: worker.hourlyRate,
    gender: worker.gender,
    ratings: worker.ratings.map((rating) => ({ ...rating })),
    ratingAvg: ratingAverage(worker),
  };
}
