/** A named data source of the view, fetched from the content service through the container. */
export interface FeedRequest {
  /**
   * Resolves with the feed's decoded JSON; rejects on an error answer, a transport failure
   * or no answer within 30 s.
   */
  request(name: string): Promise<unknown>;
}
