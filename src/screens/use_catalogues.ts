import { useEffect, useState } from 'react';

import type { Category } from '../models/category_model';
import type { Location } from '../models/location_model';
import { CategoryService } from '../services/category_service';
import { LocationService } from '../services/location_service';

export interface Catalogues {
  categories: Category[];
  locations: Location[];
}

const empty: Catalogues = { categories: [], locations: [] };

// Loads the categories, then the cities, once per appearance of the page. A failure shows no
// message: failed categories leave both lists empty, failed cities only the city list.
export function useCatalogues(): Catalogues {
  const [catalogues, setCatalogues] = useState<Catalogues>(empty);

  useEffect(() => {
    let shown = true;
    void (async () => {
      let categories: Category[];
      try {
        categories = await new CategoryService().fetchAllCategories();
      } catch (error) {
        console.warn('Loading the categories failed', error);
        return;
      }
      let locations: Location[] = [];
      try {
        locations = await new LocationService().fetchAllLocations();
      } catch (error) {
        console.warn('Loading the cities failed', error);
      }
      if (shown) setCatalogues({ categories, locations });
    })();
    return () => {
      shown = false;
    };
  }, []);

  return catalogues;
}
