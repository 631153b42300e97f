/*
 * Turns the server's worker object into a typed record and back, and supplies a blank record for
 * use before one is loaded. Reading goes key by key through the shared readers; the first one that
 * throws ends it, so a half-filled worker never comes out.
 */
import { asObject, readInt, readList, readString, readStringList } from './json_reader';

/**
 * The type and the object below share one name, so a single import brings both.
 */
export interface Worker {
  id: string;
  name: string;
  image: string;
  email: string;
  phone: string;
  desc: string;
  workingCity: string;
  workingExperience: number;
  workingSpecialisation: string;
  workingTags: string[];
  hourlyRate: number;
  gender: string;
  ratings: unknown[];
}

export const Worker = {
  fromJson(value: unknown): Worker {
    const json = asObject(value, 'worker');
    return {
      id: readString(json, '_id'),
      name: readString(json, 'name'),
      image: readString(json, 'image'),
      email: readString(json, 'email'),
      phone: readString(json, 'phone'),
      desc: readString(json, 'desc'),
      workingCity: readString(json, 'workingCity'),
      workingExperience: readInt(json, 'workingExperience'),
      workingSpecialisation: readString(json, 'workingSpecialisation'),
      workingTags: readStringList(json, 'workingTags'),
      hourlyRate: readInt(json, 'hourlyRate'),
      gender: readString(json, 'gender'),
      ratings: readList(json, 'ratings'),
    };
  },

  // Not the reverse of fromJson: the id is left out, and fromJson refuses an object without "_id".
  // Both lists are copied, but the entries of ratings are still shared with the worker.
  toJson(worker: Worker): Record<string, unknown> {
    return {
      name: worker.name,
      image: worker.image,
      email: worker.email,
      phone: worker.phone,
      desc: worker.desc,
      workingCity: worker.workingCity,
      workingExperience: worker.workingExperience,
      workingSpecialisation: worker.workingSpecialisation,
      workingTags: [...worker.workingTags],
      hourlyRate: worker.hourlyRate,
      gender: worker.gender,
      ratings: [...worker.ratings],
    };
  },

  // Builds new lists on each call, so changing one blank record leaves the others alone.
  empty(): Worker {
    return {
      id: '',
      name: '',
      image: '',
      email: '',
      phone: '',
      desc: '',
      workingCity: '',
      workingExperience: 0,
      workingSpecialisation: '',
      workingTags: [],
      hourlyRate: 0,
      gender: '',
      ratings: [],
    };
  },
};
