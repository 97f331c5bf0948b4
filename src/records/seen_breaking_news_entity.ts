/** Seen mark of a breaking-news item: id "1"+newsId when opened, "0"+newsId when only received. */
export class SeenBreakingNewsEntity {
  constructor(
    public id: string,
    public seen: boolean,
  ) {}

  static forNews(newsId: string, seen: boolean): SeenBreakingNewsEntity {
    return new SeenBreakingNewsEntity(`${seen ? '1' : '0'}${newsId}`, seen);
  }
}
