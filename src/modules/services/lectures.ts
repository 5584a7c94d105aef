// Where this module's lists are asked for and where their records come back. Free of any
// library, so that the start-up code can use it at no cost; the record schemas are in contrat.ts.
import { lecture } from '../../contract/lectures';

export const LECTURES = {
  services: lecture({ resource: 'services', dataKey: 'datasService', itemsKey: 'itemsService' }),
  detailService: lecture({
    resource: 'detailService',
    dataKey: 'datasDetailCategorieService',
    itemsKey: 'itemsDetailCategorieService',
  }),
} as const;
