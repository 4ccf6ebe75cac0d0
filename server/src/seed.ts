/*
 * Fills a Store with a complete set of demo data, replacing what it held. seedStore works in
 * dependency order: films, then cinemas and halls, screenings, users and orders, because
 * screenings look up stored halls and films, and orders take seats in stored screenings. Orders,
 * recharges and check-ins only queue events; a final pass sorts these by time and turns them into
 * balances, points and ledger lines. Times are offsets from the store's clock, while randomly sold
 * seats come from a generator with a fixed seed, so a reset repeats them.
 */
import { addDays } from './clock.js';
import { avatarImage, bannerImage, coverImage, portraitImage, stillImage } from './images.js';
import { seedPasswordHash } from './passwords.js';
import {
  CHECKIN_POINTS,
  LEDGER_BALANCE,
  LEDGER_POINTS,
  LEVEL_THRESHOLDS,
  ORDER_CANCELLED,
  ORDER_EXPIRED,
  ORDER_PAID,
  ORDER_PENDING,
  ORDER_USED,
  POINTS_PER_YUAN,
  round2,
  type Film,
  type Hall,
  type Order,
  type Person,
  type Role,
  type Screening,
  type Store,
  type User,
} from './store.js';

// Deterministic seed data, laid out around the clock's "now" at reset time.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Development accounts; all log in with the seed password. */
export const SEED_ACCOUNTS = {
  regular: '13800000001',
  checkedIn: '13800000002',
  fresh: '13800000003',
  verifyFailed: '13800000004',
  admin: '13800000005',
  superAdmin: '13800000006',
} as const;

/**
 * Returns a generator of numbers from 0 up to but not including 1. The closure keeps a 32-bit
 * state, so one seed yields one sequence. The last >>> 0 makes the signed result unsigned before
 * the division by 2^32; without it, results could be negative.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- people and films ----

const PEOPLE = [
  '顾南星', '沈青禾', '陆晨阳', '苏晚晴', '程北辰', '叶清秋', '韩星野', '唐若初',
  '江亦舟', '宋知夏', '温景行', '秦暮雪', '方远山', '白露遥', '夏沐言', '易北川',
  '孟长歌', '柳如烟', '闻溪亭', '聂云深',
];

/**
 * Source form of a film. director and stars are indexes into PEOPLE, so inserting a name in the
 * middle of that list recasts films.
 */
interface FilmSeed {
  name: string;
  labels: string[];
  duration: number;
  area: string;
  language: string;
  score: number;
  intro?: string;
  /** Days from today to the release (negative: already released). */
  release: number;
  director: number;
  stars: number[];
}

/**
 * Position matters: a film's id is its index plus one, and screenings, comments and banners refer
 * to films by id. The first SHOWING_COUNT entries are showing, and the one right after them is on
 * advance sale.
 */
const FILMS: FilmSeed[] = [
  { name: '星河彼岸', labels: ['科幻', '冒险'], duration: 136, area: '中国大陆', language: '国语', score: 8.7, release: -20, director: 0, stars: [1, 2, 3, 4],
    intro: '一艘远航飞船在星河尽头收到来自地球的旧信号，船员们必须在返航与前行之间做出选择。' },
  { name: '长夜将明', labels: ['剧情', '悬疑'], duration: 121, area: '中国大陆', language: '国语', score: 8.1, release: -15, director: 5, stars: [6, 7, 8] },
  { name: '风起青溪', labels: ['剧情', '青春'], duration: 108, area: '中国大陆', language: '国语', score: 7.9, release: -12, director: 9, stars: [10, 11, 12],
    intro: '青溪畔的四个大学新生，在一场校园音乐节的筹备中找到了彼此，也找到了自己。' },
  { name: '深海回声', labels: ['科幻', '灾难'], duration: 128, area: '美国', language: '英语', score: 7.6, release: -30, director: 13, stars: [14, 15, 16] },
  { name: '纸上城堡', labels: ['喜剧', '家庭'], duration: 98, area: '中国大陆', language: '国语', score: 7.2, release: -8, director: 17, stars: [18, 19, 0] },
  { name: '雪线以北', labels: ['冒险', '剧情'], duration: 115, area: '中国大陆', language: '国语', score: 8.3, release: -25, director: 2, stars: [4, 6, 9] },
  { name: '第七次日落', labels: ['爱情', '奇幻'], duration: 112, area: '日本', language: '日语', score: 7.8, release: -10, director: 3, stars: [5, 11, 13] },
  { name: '无声旋律', labels: ['音乐', '剧情'], duration: 117, area: '韩国', language: '韩语', score: 8.0, release: -18, director: 7, stars: [8, 12, 15] },
  { name: '猫咪侦探社', labels: ['动画', '喜剧'], duration: 92, area: '中国大陆', language: '国语', score: 8.5, release: -5, director: 10, stars: [16, 17, 18] },
  { name: '逆光飞行', labels: ['动作', '冒险'], duration: 124, area: '美国', language: '英语', score: 7.4, release: -40, director: 14, stars: [19, 1, 3] },
  { name: '南方小站', labels: ['剧情'], duration: 103, area: '中国大陆', language: '国语', score: 7.0, release: -3, director: 11, stars: [2, 5, 7] },
  { name: '千里江山', labels: ['纪录片', '历史'], duration: 96, area: '中国大陆', language: '国语', score: 9.0, release: -2, director: 12, stars: [0, 9, 14] },
  // Coming soon
  { name: '月球背面', labels: ['科幻'], duration: 131, area: '中国大陆', language: '国语', score: 0, release: 6, director: 4, stars: [1, 8, 10] },
  { name: '夏日终章', labels: ['爱情', '青春'], duration: 105, area: '中国大陆', language: '国语', score: 0, release: 12, director: 6, stars: [11, 15, 19] },
  { name: '山海奇谭', labels: ['动画', '奇幻'], duration: 99, area: '中国大陆', language: '国语', score: 0, release: 20, director: 8, stars: [13, 16, 18] },
];

const SHOWING_COUNT = 12;

function defaultIntro(f: FilmSeed): string {
  return `《${f.name}》是一部${f.labels.join('、')}题材的${f.area}影片，片长${f.duration}分钟。故事围绕一群普通人在非常时刻的抉择展开，讲述了勇气、陪伴与成长。`;
}

// ---- cinemas and halls ----

const CINEMAS = [
  { name: '青溪理工大学学生影院', location: '青溪理工大学东区学生活动中心3楼', school: '青溪理工大学' },
  { name: '南湖师范学院星光影院', location: '南湖师范学院图书馆南侧星光楼1楼', school: '南湖师范学院' },
  { name: '云麓医科大学银幕影城', location: '云麓医科大学北门学生服务中心B1', school: '云麓医科大学' },
  { name: '北江财经大学礼堂影院', location: '北江财经大学大学生礼堂二层', school: '北江财经大学' },
];

/**
 * Builds one string per row: '.' for no seat, 'o' for a usable seat, 'x' for a broken one.
 * trim(row) cuts that many places off both ends of the row.
 */
function makeLayout(rows: number, cols: number, aisles: number[], trim: (row: number) => number, broken: string[]): string[] {
  const out: string[] = [];
  for (let r = 0; r < rows; r++) {
    let line = '';
    for (let c = 0; c < cols; c++) {
      const t = trim(r);
      // Aisles and trimmed ends win over a broken key. In row 0 of the large hall, trim 2 clears
      // columns 0, 1, 16 and 17, and aisles 4 and 13 leave 12 of 18 places.
      if (aisles.includes(c) || c < t || c >= cols - t) line += '.';
      else line += broken.includes(`r${r}_c${c}`) ? 'x' : 'o';
    }
    out.push(line);
  }
  return out;
}

const LARGE_HALL = () => makeLayout(10, 18, [4, 13], (r) => (r === 0 ? 2 : r === 1 ? 1 : 0), ['r3_c7', 'r6_c15']);
const MEDIUM_HALL = () => makeLayout(8, 14, [3, 10], (r) => (r === 0 ? 1 : 0), ['r5_c2']);
const COUPLE_HALL = () => makeLayout(6, 11, [2, 5, 8], () => 0, ['r4_c0']);

/**
 * Broken seats count too: the large hall has 10 × 16 places less 6 trimmed, so 154, of which 2 are
 * broken.
 */
const seatCount = (layout: string[]) => layout.join('').replace(/[^ox]/g, '').length;

/**
 * Start times as [hour, minute]. The closest starts are 160 minutes apart and the longest film in
 * the grid takes 136 + 10, so screenings in one hall don't overlap; keep that margin when changing
 * slots or durations.
 */
const SLOTS_LARGE: Array<[number, number]> = [[10, 0], [13, 20], [16, 40], [19, 30], [22, 10]];
const SLOTS_MEDIUM: Array<[number, number]> = [[9, 30], [12, 10], [14, 50], [17, 30], [20, 10]];

// ---- the seed ----

export function seedStore(store: Store): void {
  const now = store.now();
  const zone = store.zone;
  const today = store.today();
  // Screenings draw from this one sequence in turn, so adding, removing or reordering one changes
  // the sold seats of those that follow.
  const rand = mulberry32(20240501);

  // A reseed works on the same Store object while the server runs, so old entries must go first;
  // those with ids the seed doesn't reuse would otherwise survive.
  store.users.clear();
  store.films.clear();
  store.cinemas.clear();
  store.halls.clear();
  store.screenings.clear();
  store.orders.clear();
  store.ledger = [];
  store.comments = [];
  store.questions = [];
  store.packages = [];
  store.recharges.clear();
  store.banners = [];
  store.smsCodes.clear();
  store.smsTries.clear();
  store.logins.clear();
  store.sessions.clear();
  store.files.clear();
  store.nextUserId = 1000;
  store.nextOrderId = 1000;
  store.nextLedgerId = 1;

  // The path is both the map key and the URL path that serveFile looks up, so cover or photo can
  // hold it unchanged.
  const addFile = (path: string, data: Buffer) => store.files.set(path, { contentType: 'image/svg+xml', data });

  // People
  const people: Person[] = PEOPLE.map((name, i) => {
    const photo = `/files/people/${i + 1}.svg`;
    addFile(photo, portraitImage(name));
    return { name, photo };
  });

  // Films
  FILMS.forEach((f, i) => {
    const id = i + 1;
    const cover = `/files/covers/${id}.svg`;
    addFile(cover, coverImage(f.name, f.labels.join(' / ')));
    const stills: string[] = [];
    for (let n = 1; n <= 4; n++) {
      const path = `/files/stills/${id}-${n}.svg`;
      addFile(path, stillImage(f.name, n));
      stills.push(path);
    }
    // release counts days from today: -20 gives the start of the day 20 days ago. Films share the
    // Person objects of their cast instead of copying them.
    const film: Film = {
      id,
      name: f.name,
      cover,
      score: f.score,
      labels: f.labels,
      duration: f.duration,
      area: f.area,
      language: f.language,
      releaseTime: zone.startOfDay(addDays(today, f.release)),
      intro: f.intro ?? defaultIntro(f),
      director: people[f.director],
      stars: f.stars.map((p) => people[p]),
      stills,
      showing: i < SHOWING_COUNT,
      preSale: i === SHOWING_COUNT,
    };
    store.films.set(id, film);
  });

  // Cinemas and halls
  CINEMAS.forEach((c, i) => {
    const id = i + 1;
    store.cinemas.set(id, { id, ...c });
    // Hall ids are cinema id × 10 plus hall number: cinema 2 has 21 and 22. addScreening relies on
    // the last digit, 1 meaning the large hall, when it words filmInfo.
    const large: Hall = { id: id * 10 + 1, cinemaId: id, name: '1号厅（IMAX）', info: '', layout: LARGE_HALL() };
    const medium: Hall = { id: id * 10 + 2, cinemaId: id, name: '2号厅', info: '', layout: MEDIUM_HALL() };
    large.info = `IMAX激光厅 · ${seatCount(large.layout)}座`;
    medium.info = `数字放映厅 · ${seatCount(medium.layout)}座`;
    store.halls.set(large.id, large);
    store.halls.set(medium.id, medium);
  });
  const couple: Hall = { id: 13, cinemaId: 1, name: '3号厅（情侣厅）', info: '', layout: COUPLE_HALL() };
  couple.info = `情侣厅 · ${seatCount(couple.layout)}座`;
  store.halls.set(couple.id, couple);

  // Screenings
  let screeningId = 1;
  // Stores a screening and sells part of its seats at random. Hall and film must already be
  // stored, as the lookups aren't checked. The end allows 10 minutes beyond the film: 136 minutes
  // become 146.
  const addScreening = (filmId: number, hallId: number, start: number, price: number, soldRatio: number): Screening => {
    const hall = store.halls.get(hallId)!;
    const film = store.films.get(filmId)!;
    const s: Screening = {
      id: screeningId++,
      filmId,
      cinemaId: hall.cinemaId,
      hallId,
      start,
      end: start + (film.duration + 10) * MINUTE,
      price,
      filmInfo: `${film.language} ${hallId % 10 === 1 ? 'IMAX 3D' : '2D'}`,
      discount: '积分可抵扣部分票价',
      seats: new Map(),
    };
    for (const key of store.seatKeysOf(hall)) {
      // orderId null marks a seat sold without a seeded order behind it. The test for 'o' comes
      // first, so a broken seat uses up no random number.
      if (store.seatAt(hall, key) === 'o' && rand() < soldRatio) s.seats.set(key, { kind: 'sold', orderId: null });
    }
    store.screenings.set(s.id, s);
    return s;
  };
  // Keyed cinema-hall-day-slot, the cinema from 1 and the rest from 0: '4-0-5-2' is cinema 4,
  // large hall, five days ahead, 16:40. Orders below look screenings up here, so their keys
  // mustn't fall on a day the loop skips.
  const grid = new Map<string, Screening>();
  const priceOffset = [0, -3, 2, -5];
  for (let c = 1; c <= 4; c++) {
    for (let h = 0; h < 2; h++) {
      const hallId = c * 10 + 1 + h;
      const slots = h === 0 ? SLOTS_LARGE : SLOTS_MEDIUM;
      for (let d = 0; d < 7; d++) {
        // Days without screenings: the whole cinema, or one hall.
        if ((c === 3 && (d === 2 || d === 5)) || (c === 4 && d === 4) || (c === 2 && h === 1 && d === 3)) continue;
        const day = addDays(today, d);
        slots.forEach(([hh, mm], slot) => {
          // As 7 shares no factor with 12, the five slots of a hall's day get five different
          // films: cinema 1, large hall, today gives ids 4, 11, 6, 1 and 8.
          let filmId = ((c * 3 + h * 5 + d * 2 + slot * 7) % SHOWING_COUNT) + 1;
          // Day 6 is film 13's release day, and this is its only seeded screening.
          if (c === 1 && h === 0 && d === 6 && slot === 3) filmId = SHOWING_COUNT + 1; // advance sale
          // Base by hall, 5 more from slot 3 on, then the cinema's offset: cinema 2, medium hall,
          // slot 3 costs 35 + 5 - 3 = 37.
          const price = (h === 0 ? 45 : 35) + (slot >= 3 ? 5 : 0) + priceOffset[c - 1];
          const s = addScreening(filmId, hallId, zone.at(day, hh, mm), price, 0.05 + rand() * 0.4);
          grid.set(`${c}-${h}-${d}-${slot}`, s);
        });
      }
    }
  }
  // The small hall of the first cinema: one screening whose sales have just
  // closed, one sold out, and ordinary ones.
  const soon = Math.ceil((now + 20 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE;
  // soon is at least 20 and less than 25 minutes ahead: at 10:02, 10:22 rounds up to 10:25. That
  // lies inside the last half hour, when tickets are no longer sold according to the question
  // texts below.
  addScreening(1, couple.id, soon, 39, 0.3);
  const soldOut = addScreening(1, couple.id, zone.at(addDays(today, 1), 19, 0), 39, 0);
  for (const key of store.seatKeysOf(couple)) {
    if (store.seatAt(couple, key) === 'o') soldOut.seats.set(key, { kind: 'sold', orderId: null });
  }
  addScreening(1, couple.id, zone.at(addDays(today, 2), 14, 0), 39, 0.2);
  addScreening(7, couple.id, zone.at(addDays(today, 3), 20, 0), 39, 0.5);
  // Past screenings, for tickets already used or orders long gone.
  const past = (days: number, filmId: number, hallId: number) =>
    addScreening(filmId, hallId, zone.at(addDays(today, -days), 19, 30), 45, 0.5);
  const past2 = past(2, 3, 11);
  const past4 = past(4, 6, 21);
  const past8 = past(8, 2, 11);
  const past11 = past(11, 9, 21);

  // Users
  const makeUser = (
    id: number,
    phone: string,
    nickName: string | null,
    role: Role,
    extra: Partial<User> = {},
  ): User => {
    // Defaults come first and extra overrides them. Registration is spread by id, 59 days ago for
    // id 1 and 36 for id 24, so inviters registered before the members they invited.
    const u: User = {
      id,
      userName: phone,
      phone,
      passwordHash: seedPasswordHash(store.seedPassword, phone),
      status: 1,
      registerTime: now - (60 - (id % 50)) * DAY,
      role,
      headImg: null,
      nickName,
      balance: 0,
      points: 0,
      inviterId: null,
      inviteCode: null,
      verifyStatus: 0,
      verifyMark: null,
      realName: null,
      lastCheckinDay: null,
      hasRecharged: false,
      ...extra,
    };
    // Passing headImg: null in extra differs from leaving it out: member 14 does so and stays
    // without a picture. Users 3 and 15 get none because they have no nickname.
    if (u.headImg === null && extra.headImg === undefined && nickName) {
      u.headImg = `/files/avatars/${id}.svg`;
      addFile(u.headImg, avatarImage(nickName));
    }
    store.users.set(id, u);
    return u;
  };
  const regular = makeUser(1, SEED_ACCOUNTS.regular, '林晓', 'user', {
    inviteCode: 'QXLX2024',
    verifyStatus: 3,
    verifyMark: '认证通过',
    realName: { realName: '林晓', sex: 2, school: '青溪理工大学', studentId: '2021110101', idNumber: '330100200301010021' },
    hasRecharged: true,
  });
  const checkedIn = makeUser(2, SEED_ACCOUNTS.checkedIn, '周明', 'user', {
    inviteCode: 'NHZM2024',
    verifyStatus: 3,
    verifyMark: '认证通过',
    realName: { realName: '周明', sex: 1, school: '南湖师范学院', studentId: '2022030215', idNumber: '330100200205050013' },
    lastCheckinDay: today,
    hasRecharged: true,
  });
  makeUser(3, SEED_ACCOUNTS.fresh, null, 'user', { registerTime: now - 2 * HOUR });
  makeUser(4, SEED_ACCOUNTS.verifyFailed, '陈雨', 'user', {
    inviteCode: 'YLCY2024',
    verifyStatus: 2,
    verifyMark: '学生证信息与学籍不符，请核对后重新提交',
    realName: { realName: '陈雨', sex: 2, school: '云麓医科大学', studentId: '2023', idNumber: '330100200409090048' },
    balance: 12.5,
    points: 15,
  });
  makeUser(5, SEED_ACCOUNTS.admin, '检票员小王', 'admin', { inviteCode: 'STAFF005', verifyStatus: 3, verifyMark: '工作人员' });
  makeUser(6, SEED_ACCOUNTS.superAdmin, '影院管理员', 'superAdmin', { inviteCode: 'STAFF006', verifyStatus: 3, verifyMark: '工作人员' });
  // Direct members of the regular user, two of them with members of their own.
  const memberNames: Array<[number, string | null, number]> = [
    [11, '阿杰', 1], [12, '小满', 1], [13, '橙子', 1], [14, '木木', 1], [15, null, 1],
    [21, '豆豆', 11], [22, '七七', 11], [23, '大白', 11], [24, '阿宁', 12],
  ];
  for (const [id, nick, inviter] of memberNames) {
    makeUser(id, `139000000${String(id).padStart(2, '0')}`, nick, 'user', {
      inviterId: inviter,
      inviteCode: `MEMBER${id}`,
      verifyStatus: id === 13 ? 1 : 0,
      ...(id === 14 ? { headImg: null } : {}),
    });
  }

  // Orders and the ledger lines they booked
  interface LedgerEvent {
    userId: number;
    key: number;
    /**
     * 1 takes from the account, 2 adds to it; num stays positive, and the replay derives the sign
     * from this.
     */
    type: number;
    num: number;
    mark: string;
    time: number;
    actualPay?: number;
    discount?: number;
  }
  const events: LedgerEvent[] = [];
  // Picks n free usable seats in a single row. Rows are tried by distance from 60% of the depth:
  // of 10 rows, 6 first, then 5 and 7. Within a row the free seats nearest the centre win, so they
  // needn't be adjacent; two in an empty 18-column row are columns 8 and 9.
  const pickSeats = (s: Screening, n: number): string[] => {
    const hall = store.halls.get(s.hallId)!;
    const rows = hall.layout.length;
    const order = [...Array(rows).keys()].sort((a, b) => Math.abs(a - rows * 0.6) - Math.abs(b - rows * 0.6));
    for (const r of order) {
      const cols = hall.layout[r].length;
      const free = [...Array(cols).keys()]
        .filter((c) => hall.layout[r][c] === 'o' && !s.seats.has(`r${r}_c${c}`))
        .sort((a, b) => Math.abs(a - cols / 2) - Math.abs(b - cols / 2))
        .slice(0, n)
        .sort((a, b) => a - b);
      if (free.length === n) return free.map((c) => `r${r}_c${c}`);
    }
    throw new Error('seed: no free seats');
  };
  // Stores an order, marks its seats and queues its ledger events. The seats depend on what
  // earlier calls took in the same screening, so call order matters.
  const makeOrder = (
    user: User,
    s: Screening,
    n: number,
    status: number,
    createTime: number,
    opts: { integ?: number; display?: number; refundTime?: number } = {},
  ): Order => {
    const seatKeys = pickSeats(s, n);
    const originPrice = round2(s.price * n);
    // A refund implies an earlier payment. So a cancelled order with refundTime counts as paid,
    // while one without it was never paid and books nothing.
    const paid = status === ORDER_PAID || status === ORDER_USED || opts.refundTime !== undefined;
    const integUsed = paid ? (opts.integ ?? 0) : 0;
    // Two past seats cost 90; with 30 points, at the 10 points per yuan given in the rule texts, 3
    // comes off and payPrice is 87.
    const integDeduct = round2(integUsed / POINTS_PER_YUAN);
    const payPrice = paid ? round2(originPrice - integDeduct) : null;
    const rewardPoints = paid && integUsed === 0 ? Math.floor(payPrice!) : 0;
    const payTime = paid ? createTime + 90 * 1000 : null;
    // The id is taken before the number is built, so the first order has id 1000 and a number
    // ending in 001001. The suffix keeps orders created at the same moment apart.
    const o: Order = {
      id: store.nextOrderId++,
      number: `${zone.compact(createTime)}${String(store.nextOrderId).padStart(6, '0')}`,
      userId: user.id,
      screeningId: s.id,
      seatKeys,
      status,
      originPrice,
      payPrice,
      payTime,
      createTime,
      display: opts.display ?? 1,
      integUsed,
      integDeduct,
      rewardPoints,
    };
    store.orders.set(o.id, o);
    // Cancelled and expired orders still list their seatKeys but don't occupy them, so a later
    // order can be given the same seats.
    if (status === ORDER_PENDING || status === ORDER_PAID || status === ORDER_USED) {
      for (const k of seatKeys) s.seats.set(k, { kind: status === ORDER_PENDING ? 'held' : 'sold', orderId: o.id });
    }
    if (paid) {
      events.push({ userId: user.id, key: LEDGER_BALANCE, type: 1, num: payPrice!, mark: '购票支付', time: payTime!, actualPay: payPrice!, discount: integDeduct });
      if (integUsed > 0) events.push({ userId: user.id, key: LEDGER_POINTS, type: 1, num: integUsed, mark: '积分抵扣', time: payTime! });
      else events.push({ userId: user.id, key: LEDGER_POINTS, type: 2, num: rewardPoints, mark: '全余额支付', time: payTime! });
    }
    if (opts.refundTime !== undefined) {
      events.push({ userId: user.id, key: LEDGER_BALANCE, type: 2, num: payPrice!, mark: '退票退款', time: opts.refundTime });
      if (rewardPoints > 0) events.push({ userId: user.id, key: LEDGER_POINTS, type: 1, num: rewardPoints, mark: '退票扣回积分', time: opts.refundTime });
    }
    return o;
  };

  const recharge = (user: User, amount: number, time: number) =>
    events.push({ userId: user.id, key: LEDGER_BALANCE, type: 2, num: amount, mark: '充值', time, actualPay: amount });
  const checkin = (user: User, time: number) =>
    events.push({ userId: user.id, key: LEDGER_POINTS, type: 2, num: CHECKIN_POINTS, mark: '签到', time });

  // These 700 cover the paid orders below, 583 after the refund, and leave 117, enough for the
  // pending order of 100. The balance must also suffice at each payment, since the replay throws
  // when it drops below zero.
  recharge(regular, 300, now - 38 * DAY);
  recharge(regular, 200, now - 20 * DAY + 3 * HOUR);
  recharge(regular, 200, now - 9 * DAY + 5 * HOUR);
  for (let d = 30; d >= 1; d--) {
    if (d % 2 === 0 || d % 5 === 0) checkin(regular, zone.at(addDays(today, -d), 8, d % 50));
  }
  // Twelve orders in every status; two share their creation time, one is hidden.
  makeOrder(regular, past11, 2, ORDER_USED, now - 12 * DAY);
  makeOrder(regular, past8, 1, ORDER_USED, now - 10 * DAY, { display: 0 });
  makeOrder(regular, past4, 2, ORDER_CANCELLED, now - 7 * DAY, { refundTime: now - 7 * DAY + 2 * HOUR });
  makeOrder(regular, past4, 1, ORDER_EXPIRED, now - 6 * DAY);
  makeOrder(regular, past2, 2, ORDER_USED, now - 4 * DAY, { integ: 30 });
  makeOrder(regular, past2, 1, ORDER_USED, now - 3 * DAY - 5 * HOUR);
  const sameTime = now - 3 * DAY;
  makeOrder(regular, grid.get('1-1-3-4')!, 2, ORDER_PAID, sameTime);
  // No refundTime, so this one was cancelled before payment. The order above already holds its
  // seats, so pickSeats finds two others.
  makeOrder(regular, grid.get('1-1-3-4')!, 2, ORDER_CANCELLED, sameTime);
  makeOrder(regular, grid.get('2-1-1-1')!, 1, ORDER_PAID, now - 1 * DAY);
  makeOrder(regular, grid.get('4-0-5-2')!, 3, ORDER_PAID, now - 2 * HOUR, { integ: 40 });
  makeOrder(regular, grid.get('1-0-2-2')!, 2, ORDER_PAID, now - 50 * MINUTE, { integ: 20 });
  // Two minutes old, so with the default 15-minute limit its seats stay held for about 13 more.
  makeOrder(regular, grid.get('1-0-1-3')!, 2, ORDER_PENDING, now - 2 * MINUTE);

  recharge(checkedIn, 100, now - 5 * DAY);
  for (let d = 6; d >= 1; d--) checkin(checkedIn, zone.at(addDays(today, -d), 9, 15));
  const startOfToday = zone.startOfDay(today);
  // Halfway between the start of today and now, so it matches lastCheckinDay and never lies in the
  // future, even just after midnight.
  checkin(checkedIn, startOfToday + Math.floor((now - startOfToday) / 2));
  makeOrder(checkedIn, grid.get('2-0-1-3')!, 1, ORDER_PAID, now - 1 * DAY - 3 * HOUR);

  // Play the ledger forward so balances, points and "rest" figures agree.
  events.sort((a, b) => a.time - b.time);
  for (const e of events) {
    const u = store.users.get(e.userId)!;
    const sign = e.type === 2 ? 1 : -1;
    if (e.key === LEDGER_BALANCE) {
      // For the balance, rest records the amount before the event; for points, below, the amount
      // after it.
      const before = u.balance;
      u.balance = round2(u.balance + sign * e.num);
      if (u.balance < 0) throw new Error(`seed: balance of user ${u.id} below zero`);
      store.addLedger({ userId: u.id, key: e.key, type: e.type, num: e.num, rest: before, mark: e.mark, createTime: e.time, actualPay: e.actualPay ?? null, discount: e.discount ?? null });
    } else {
      u.points = Math.max(0, u.points + sign * e.num);
      store.addLedger({ userId: u.id, key: e.key, type: e.type, num: e.num, rest: u.points, mark: e.mark, createTime: e.time, actualPay: null, discount: null });
    }
  }

  // Comments
  const commentTexts = [
    '画面震撼，配乐也很棒，在IMAX厅看非常值！',
    '剧情反转很多，后劲十足，推荐和室友一起看。',
    '青春的味道扑面而来，想起了刚入学的自己。',
    '特效不错，但节奏有点慢，中间稍微有些拖沓。',
    '全家一起看的，小朋友笑得停不下来。',
    '雪山的镜头太美了，结尾哭得稀里哗啦。',
    '温柔又有点遗憾的故事，适合一个人安静地看。',
  ];
  // Text and film are paired by position, the first text going to film 1.
  commentTexts.forEach((content, i) => {
    store.comments.push({ id: i + 1, userId: regular.id, filmId: i + 1, content, createTime: now - (i * 3 + 1) * DAY - i * HOUR });
  });
  store.comments.push({ id: 8, userId: checkedIn.id, filmId: 9, content: '猫咪太可爱了，二刷预定！', createTime: now - 2 * DAY });

  // Common questions
  const qa: Array<[string, string]> = [
    ['如何购买电影票？', '在“热映”或“影片”页选择影片，点击“购票”选择影院和场次，选座后确认购票并使用余额支付即可。'],
    ['开场前多久停止售票？', '每个场次在开场前半小时停止购票。'],
    ['订单多久未支付会失效？', '订单创建后请在15分钟内完成支付，超时订单将自动过期，座位会重新开放。'],
    ['如何退票？', '在“我的-电影票”中打开已支付的订单，点击“退票”即可，票款将原路退回钱包余额。'],
    ['积分有什么用？', '积分可在支付时抵扣票价，每10积分抵扣1元，单笔订单最多抵扣订单金额的10%。'],
    ['如何获得积分？', '每日签到可获得5积分；使用余额全额支付订单，每消费1元可获得1积分。'],
    ['如何给钱包充值？', '在“我的-我的钱包”中点击“充值”，选择充值金额并使用支付宝完成支付。'],
    ['充值后余额没有变化怎么办？', '支付完成后余额一般即时到账，请重新打开钱包页面查看；如仍未到账请联系客服。'],
    ['如何进行实名认证？', '在“我的-实名认证”中填写姓名、学校、学号和身份证号并提交，审核通过后即可享受学生权益。'],
    ['会员等级如何计算？', '会员等级根据您邀请的直属会员人数计算，邀请越多等级越高。'],
    ['如何邀请好友？', '在“我的-邀请码”中查看您的专属邀请码，好友注册时填写即可成为您的直属会员。'],
    ['取票时需要出示什么？', '入场时向工作人员出示订单详情中的二维码，工作人员扫码验票后即可入场。'],
  ];
  qa.forEach(([question, solution], i) => store.questions.push({ id: i + 1, question, solution }));

  // Recharge packages
  [20, 50, 100, 200, 300, 500].forEach((payPrice, i) =>
    store.packages.push({ id: i + 1, payPrice, createTime: now - 90 * DAY + i * HOUR }),
  );

  // Banners
  const banner = (id: number, type: number, target: string, title: string, subtitle: string) => {
    // Type 0 carries a film id as its target, type 1 a web address; the banner's own id names the
    // image file.
    const image = `/files/banners/${id}.svg`;
    addFile(image, bannerImage(title, subtitle));
    store.banners.push({ id, type, image, target });
  };
  banner(1, 0, '1', '星河彼岸', 'IMAX 同步热映中');
  banner(2, 0, '13', '月球背面', '预售开启 · 抢先选座');
  banner(3, 1, 'https://example.com/campus-cinema/student-week', '学生观影周', '实名认证享专属优惠');
  banner(4, 1, 'https://example.com/campus-cinema/member-day', '会员日', '邀请好友 升级会员');

  store.servicePhone = '400-880-6688';
  // Level lines are generated from LEVEL_THRESHOLDS, the index being the level, so they agree with
  // memberThresholds, a copy of that array. Other figures in the prose, such as 20 to 500 per
  // recharge, are typed in and have to be changed along with the values they describe.
  store.rules = {
    memberDescribe: [
      '会员等级根据您的直属会员人数计算：',
      ...LEVEL_THRESHOLDS.map((n, lv) => `LV${lv}：${lv === 0 ? '注册即可' : `直属会员达到${n}人`}`),
      '通过实名认证或在影院充值即可激活会员身份；直属会员为使用您的邀请码注册的好友。',
      '',
      '直属会员的计算',
      '1. 好友注册时填写您的邀请码，即成为您的直属会员；每位好友只能填写一次邀请码，注册后不可更改。',
      '2. 直属会员自己邀请的好友是他的直属会员，不计入您的人数。',
      '3. 直属会员注销账号后，您的直属会员人数相应减少，会员等级可能随之下降。',
      '4. 会员等级随直属会员人数即时更新。',
      '',
      '等级的查看',
      '5. 在“会员中心”可查看当前等级、直属会员人数，以及距下一等级还差的直属会员人数。',
      '6. 在“直属会员等级分布”可查看各等级直属会员的头像与昵称。',
      '',
      '其他说明',
      '7. 会员身份与会员等级仅限本人使用，不可转让，不可兑换现金。',
      '8. 以虚假注册等不正当方式获得的直属会员不计入人数，影院有权收回由此获得的会员等级。',
      '9. 本规则如有变动，将在应用内公告，变动前已获得的会员等级不受影响。',
      '10. 如对会员等级有疑问，请在“我的”页面联系客服。',
      '',
      '激活会员身份',
      '11. 新注册的账户尚未激活，会员中心显示“立即激活”。',
      '12. 实名认证审核通过，或为钱包充值任意一笔，即可激活会员身份。',
      '13. 激活后，会员中心显示您的直属会员人数、当前等级和升级进度。',
      '14. 激活之前直属会员人数照常累计，激活后按累计的人数确定等级。',
      '',
      '邀请好友',
      '15. 在“我的”页面打开“邀请码”，可查看您的邀请码及其二维码。',
      '16. 好友注册时在“邀请码”一栏填写您的邀请码即可，无需其他操作。',
      '17. 会员等级与积分相互独立：积分的获得与使用见“积分规则”，充值的说明见“充值规则”。',
    ].join('\n'),
    memberThresholds: [...LEVEL_THRESHOLDS],
    integRewardDes: '每日签到可获得5积分；使用余额全额支付订单，每消费1元获得1积分。退票时将扣回该订单获得的积分。',
    integDeductDes: '支付订单时可使用积分抵扣票价：每10积分抵扣1元，单笔订单最多抵扣订单金额的10%。退票时已使用的积分将全部退回。',
    chargeDescribe: '1. 充值金额实时到账钱包余额，可用于购票。\n2. 单笔充值金额为20元至500元。\n3. 钱包余额不可提现，不可转让。\n4. 充值遇到问题请联系客服。',
    chargeLevels: [1, 1, 1, 1, 1, 1, 1],
    chargeMin: 20,
    chargeMax: 500,
  };
}
