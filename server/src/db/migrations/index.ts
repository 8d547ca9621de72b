/*
 * Collects the SQL of each schema step into one ascending list that pairs it with a version and a
 * name. Each step is a finished string by the time this module has loaded, so nothing here touches
 * a database. The order carries meaning because later steps alter what earlier ones built: version
 * 9, for example, drops the index customers_branch_name that version 8 creates.
 */
import { initialSchema } from "./001-initial";
import { tokenLifetimesAndSalesSummaries } from "./002-token-lifetimes-and-sales-summaries";
import { customerSearchSchema } from "./003-customer-search";
import { historyAuthors } from "./005-history-authors";
import { lookupIndexesSchema } from "./008-lookup-indexes";
import { searchTextAndIndexesSchema } from "./009-search-text-and-indexes";
import { checkInLookupsSchema } from "./010-check-in-lookups";
import { idempotencyRepliesSchema } from "./011-idempotency-replies";
import { profileVersionSchema } from "./012-profile-version";
import { orderOptionsVersionSchema } from "./013-order-options-version";
import { customerSearchByFieldSchema } from "./014-customer-search-by-field";
import { customerChangesSchema } from "./015-customer-changes";
import { recordedMomentsSchema } from "./016-recorded-moments";

export interface Migration {
  /** Applied in ascending order; never renumber one that has shipped. */
  version: number;
  name: string;
  /**
   * May hold many statements, and trigger bodies carry semicolons of their own, so the text cannot
   * be split at semicolons.
   */
  sql: string;
}

/**
 * Versions have gaps (3 to 5, 5 to 8), so a version is not a position here: version 16 sits at
 * index 12.
 */
export const migrations: readonly Migration[] = [
  { version: 1, name: "initial schema", sql: initialSchema },
  { version: 2, name: "token lifetimes and sales summaries", sql: tokenLifetimesAndSalesSummaries },
  { version: 3, name: "customer search index", sql: customerSearchSchema },
  { version: 5, name: "history entry authors", sql: historyAuthors },
  { version: 8, name: "lookup indexes", sql: lookupIndexesSchema },
  { version: 9, name: "search text and indexes", sql: searchTextAndIndexesSchema },
  { version: 10, name: "check-in lookups", sql: checkInLookupsSchema },
  { version: 11, name: "idempotency replies", sql: idempotencyRepliesSchema },
  { version: 12, name: "profile version", sql: profileVersionSchema },
  { version: 13, name: "order options version", sql: orderOptionsVersionSchema },
  { version: 14, name: "customer search by field and branch", sql: customerSearchByFieldSchema },
  { version: 15, name: "customer changes", sql: customerChangesSchema },
  { version: 16, name: "recorded moments", sql: recordedMomentsSchema },
];
