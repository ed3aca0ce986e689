// "/buyer/business.search/".

/** The `data` of `getSearchRecords`: the buyer's past keywords as a JSON array text. */
export interface SearchRecords {
  content: string
}
