/** A news item; the list shows fixed sample content until a news source exists, so it has no fields yet. */
export class NewsModel {}
