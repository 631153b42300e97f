/*
 * Fetches the locations through the shared list call, without asking for the token.
 */
import { Location } from '../models/location_model';
import { fetchRecordList } from './record_list';

export class LocationService {
  async fetchAllLocations(): Promise<Location[]> {
    return fetchRecordList('/locations', Location.fromJson);
  }
}
