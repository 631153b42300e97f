/*
 * Fetches the categories in one call that fails whole if one does not parse.
 */
import { Category } from '../models/category_model';
import { fetchRecordList } from './record_list';

export class CategoryService {
  async fetchAllCategories(): Promise<Category[]> {
    return fetchRecordList('/categories', Category.fromJson);
  }
}
