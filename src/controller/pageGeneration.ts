/**
 * Which page replies a list still wants. Loading page 1 again (the list opened anew, or
 * refreshed) starts a new generation, and replies to requests of an earlier one are dropped,
 * so a late page of the old list never joins the new one.
 */
export class PageGeneration {
  private current = 0;

  /** The ticket of a request for `page`. */
  request(page: number): number {
    if (page === 1) this.current += 1;
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}
