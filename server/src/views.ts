/*
 * Turns store records into the plain objects the app receives, without changing the store. Views
 * builds film, screening, seat map and order records; its film and order records share small
 * helpers for score text, cast line and an order's place, and every picture goes through one
 * address builder. Times leave as ISO strings in UTC, while days shown as text are campus days
 * from the store's zone. Seats are read as they stand: a pending order past its time keeps its
 * seats here until the store's expirePendingOrders has run.
 */
import {
  ORDER_CANCELLED,
  ORDER_EXPIRED,
  ORDER_PAID,
  ORDER_PENDING,
  ORDER_USED,
  POINTS_PER_YUAN,
  round2,
  type Film,
  type Order,
  type Screening,
  type Store,
  type User,
} from './store.js';

// The answer records, with the key names and key order the app reads.

export const iso = (ms: number | null | undefined): string | null =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/** Row, column and display name of a seat key ("r2_c4": row 3, seat 5). */
const seatOf = (key: string): { row: number; col: number; name: string } => {
  // The match is asserted, so a key of any other shape throws here; callers pass keys taken from a
  // hall's layout or from an order.
  const m = /^r(\d+)_c(\d+)$/.exec(key)!;
  const row = Number(m[1]);
  const col = Number(m[2]);
  // Row and col stay zero-based indexes into the layout, and only the name counts from one:
  // "r2_c4" gives row 2, col 4 and "3排5座".
  return { row, col, name: `${row + 1}排${col + 1}座` };
};

export interface NumberedPage<T> {
  list: T[];
  pageNo: number;
  totalPages: number;
  totalNum: number;
  hasMore: boolean;
}

/**
 * Pages count from zero. With 45 items and size 20, page 2 slices 40 to 60, so it lists 5 items,
 * totalPages is 3 and hasMore is false because 60 is not below 45. A page past the end gives an
 * empty list, and no items give totalPages 0. The size must be above zero, since it divides the
 * total.
 */
export function numberedPage<T>(items: T[], pageNo: number, size: number): NumberedPage<T> {
  const totalNum = items.length;
  return {
    list: items.slice(pageNo * size, pageNo * size + size),
    pageNo,
    totalPages: Math.ceil(totalNum / size),
    totalNum,
    hasMore: (pageNo + 1) * size < totalNum,
  };
}

export class Views {
  constructor(
    private readonly store: Store,
    /** Origin of picture addresses, such as http://127.0.0.1:8787. */
    private readonly base: string,
  ) {}

  url(path: string | null): string | null {
    if (path === null) return null;
    // Base and path are joined with no slash added, so a stored path has to bring its own leading
    // one. Absolute addresses pass through unchanged.
    return /^https?:\/\//.test(path) ? path : this.base + path;
  }

  userInfo(u: User) {
    return {
      id: u.id,
      userName: u.userName,
      phone: u.phone,
      status: u.status,
      registerTime: iso(u.registerTime),
      role: u.role,
      headImg: this.url(u.headImg),
      nickName: u.nickName,
    };
  }

  private scoreText(f: Film): string {
    // A score of 0 means not rated yet and becomes a text; others keep one decimal, so 8 reads
    // "8.0".
    return f.score > 0 ? f.score.toFixed(1) : '暂无评分';
  }

  private starsLine(f: Film): string {
    return `主演：${f.stars.map((p) => p.name).join(' / ')}`;
  }

  private releaseLine(f: Film): string {
    const day = this.store.zone.dayKey(f.releaseTime);
    // Showing is tested first, so a film that is both showing and on presale gets the showing text
    // with its area.
    if (f.showing) return `${day} ${f.area}上映`;
    return f.preSale ? `${day} 上映 · 预售中` : `${day} 上映`;
  }

  filmPlaying(f: Film) {
    return {
      filmId: f.id,
      cover: this.url(f.cover),
      filmName: f.name,
      score: this.scoreText(f),
      stars: this.starsLine(f),
      releaseStatus: this.releaseLine(f),
      preSale: f.preSale,
    };
  }

  filmPre(f: Film) {
    return { filmId: f.id, cover: this.url(f.cover), filmName: f.name, releaseTime: iso(f.releaseTime) };
  }

  filmDetail(f: Film) {
    return {
      cover: this.url(f.cover),
      filmName: f.name,
      score: this.scoreText(f),
      labelAndDur: `${f.labels.join('/')} / ${f.duration}分钟`,
      releaseTime: iso(f.releaseTime),
      intro: f.intro,
      area: f.area,
      director: { name: f.director.name, photo: this.url(f.director.photo) },
      stars: f.stars.map((p) => ({ name: p.name, photo: this.url(p.photo) })),
      stills: f.stills.map((s) => this.url(s)),
    };
  }

  /**
   * Unlike the other film records, score and duration stay numbers here, and an unrated film has a
   * null score instead of the text.
   */
  filmIntro(f: Film) {
    return {
      area: f.area,
      cover: this.url(f.cover),
      filmId: f.id,
      score: f.score > 0 ? f.score : null,
      duration: f.duration,
      filmName: f.name,
      label: f.labels.join('/'),
      releaseTime: iso(f.releaseTime),
    };
  }

  cover(f: Film) {
    return {
      filmId: f.id,
      filmName: f.name,
      score: this.scoreText(f),
      duration: `${f.duration}分钟`,
      stars: this.starsLine(f),
      cover: this.url(f.cover),
    };
  }

  /**
   * The fields buy and buyType are independent: buy tells whether a working seat is free, buyType
   * turns 1 once sales have closed. A screening with free seats 20 minutes before its start
   * therefore has buy true and buyType 1.
   */
  screeningRow(s: Screening) {
    const film = this.store.films.get(s.filmId)!;
    return {
      arrangeId: s.id,
      filmName: film.name,
      date: this.store.zone.dayKey(s.start),
      timeStart: iso(s.start),
      timeEnd: iso(s.end),
      filmInfo: s.filmInfo,
      hallName: this.store.hallOf(s).name,
      discount: s.discount,
      price: `${s.price}元`,
      buy: this.store.freeSeatCount(s) > 0,
      buyType: this.store.salesClosed(s) ? 1 : 0,
    };
  }

  /** The seat map; seats held by the viewer's own pending orders read as selected (3). */
  seatMap(s: Screening, viewer: User | null) {
    const hall = this.store.hallOf(s);
    const film = this.store.films.get(s.filmId)!;
    const seats = this.store.seatKeysOf(hall).map((key) => {
      const { row, col, name } = seatOf(key);
      const broken = this.store.seatAt(hall, key) === 'x';
      const hold = s.seats.get(key);
      // The loose comparison covers both a seat without a hold (undefined) and a box office sale
      // (null), neither of which has an order to look up.
      const order = hold?.orderId != null ? this.store.orders.get(hold.orderId) : undefined;
      const own = !!order && !!viewer && order.userId === viewer.id;
      let status = 0;
      // Order matters: out of service wins over any hold, and the viewer's own hold must be tested
      // before the general taken case. Own seats already sold read 1 like anyone else's, yet still
      // carry their order number below.
      if (broken) status = 2;
      else if (hold && own && hold.kind === 'held') status = 3;
      else if (hold) status = 1;
      return {
        info: { name, columnIndex: col, rowIndex: row, seatStatus: broken ? 2 : 0, extra: '' },
        status,
        orderNum: own ? order!.number : '',
        mark: 0,
      };
    });
    return {
      seatsInfo: { seats },
      rowNum: hall.layout.length,
      column: Math.max(...hall.layout.map((r) => r.length)),
      movieId: film.id,
      movieName: film.name,
      startTime: iso(s.start),
      hallName: hall.name,
      hallInfo: hall.info,
      discount: s.discount,
      otherInfo: '开场前半小时停止购票，请按时入场',
    };
  }

  /**
   * Pending gives 3 and paid or used gives 1, matching the seat map's codes; cancelled and expired
   * orders no longer claim their seats, so they give 0.
   */
  private orderSeatStatus(o: Order): number {
    if (o.status === ORDER_PENDING) return 3;
    if (o.status === ORDER_PAID || o.status === ORDER_USED) return 1;
    return 0;
  }

  /** The screening, film, cinema and hall of an order. */
  private orderPlace(o: Order) {
    // The lookups are asserted, so a screening, its film, cinema and hall must stay in the store
    // as long as an order refers to them.
    const s = this.store.screenings.get(o.screeningId)!;
    return { s, film: this.store.films.get(s.filmId)!, cinema: this.store.cinemas.get(s.cinemaId)!, hall: this.store.hallOf(s) };
  }

  orderListItem(o: Order) {
    const { s, film, cinema, hall } = this.orderPlace(o);
    return {
      orderId: o.id,
      number: o.number,
      userId: o.userId,
      status: o.status,
      originPrice: o.originPrice,
      payPrice: o.payPrice,
      payTime: iso(o.payTime),
      createTime: iso(o.createTime),
      arrangeId: s.id,
      cinemaId: cinema.id,
      cinemaName: cinema.name,
      movieId: film.id,
      movieName: film.name,
      hallId: hall.id,
      hallName: hall.name,
      timeStart: iso(s.start),
      seats: o.seatKeys.map((key) => {
        const { row, col, name } = seatOf(key);
        return { number: name, columnIndex: col, rowIndex: row, extra: '' };
      }),
      display: o.display,
    };
  }

  /**
   * The order's detail. The owner sees the wallet balance and the points the
   * payment may spend; staff looking a ticket up see neither.
   */
  orderDetail(o: Order, viewer: User) {
    const { s, film, cinema, hall } = this.orderPlace(o);
    const owner = viewer.id === o.userId;
    let integ: number | null = null;
    let integDeduct: number | null = null;
    if (o.status === ORDER_PENDING) {
      if (owner) {
        // An estimate from current points, not yet spent. At an originPrice of 40 the cap is 40
        // points; a user with 25 points gets integ 25 and integDeduct 2.5.
        integ = this.store.pointsCap(o, viewer);
        integDeduct = round2(integ / POINTS_PER_YUAN);
      }
    } else if (o.status !== ORDER_EXPIRED && (o.payTime !== null || o.status === ORDER_CANCELLED)) {
      // Once payment or cancellation has settled the order, the amounts stored on it are shown, to
      // staff as well; an expired order keeps both null.
      integ = o.integUsed;
      integDeduct = o.integDeduct;
    }
    return {
      orderId: o.id,
      movieName: film.name,
      hallName: hall.name,
      timeStart: iso(s.start),
      createTime: iso(o.createTime),
      cinemaName: cinema.name,
      releaseTime: iso(film.releaseTime),
      intro: film.intro,
      area: film.area,
      number: o.number,
      seats: o.seatKeys.map((key) => {
        const { row, col, name } = seatOf(key);
        return { columnIndex: col, extra: '', rowIndex: row, seatStatus: this.orderSeatStatus(o), name };
      }),
      status: o.status,
      payPrice: o.payPrice,
      originPrice: o.originPrice,
      banlance: owner ? viewer.balance : null,
      filmCover: this.url(film.cover),
      payTime: iso(o.payTime),
      integ,
      integDeduct,
    };
  }
}
