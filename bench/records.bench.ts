/*
 * Builds one large answer text in memory and times two ways of turning it into models: from an
 * object parsed beforehand, and from the text with the parse counted in. Records derive from their
 * index and one shared time in seconds, so runs differ only in the time fields. Both ways are
 * timed in every round, and the median of each becomes a rate.
 */
import { TaskModel } from '../src/app/data/models/task_model';

const ORDERS = 10_000;
const ROUNDS = 15;

const communities = ['望京花园', '望京西园三区', '花家地北里', '南湖西里', '利泽西园', '望花路东里'];
const surnames = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴'];
const statuses = [0, 1, 2, 5, 10, 11, 12, 13, 14, 15];

/** One order as "/shop/order/list_info" lists it, every key filled in as the backend sends it. */
function order(i: number, nowSec: number): { [key: string]: unknown } {
  // The remainders make the fields cycle at different lengths, so neighbouring records differ. For
  // i = 7 the community is 望京西园三区, the building 8, the status 13, the origin ELEME, and the
  // vehicle null because 7 % 4 is not 0.
  const community = communities[i % communities.length] ?? '';
  // Also used as the key inside `extension`, so it has to stay in step with `originType`, which
  // tests the same i % 3.
  const origin = i % 3 === 0 ? 'HEMA' : 'ELEME';
  return {
    id: 500_000 + i,
    serial: `WJ${20240000000 + i}`,
    title: `${community}${(i % 20) + 1}号楼${(i % 6) + 1}单元${100 + (i % 30)}`,
    contactNumber: `1391234${String(i % 10_000).padStart(4, '0')}`,
    pickAddress: '北京市朝阳区望京街道阜通东大街6号院',
    pickLocation: { lat: 39.9962 + i * 1e-7, lng: 116.4806 + i * 1e-7 },
    deliveryAddress: `北京市朝阳区${community}${(i % 20) + 1}号楼`,
    deliveryLocation: { lat: 40.0012 + i * 1e-7, lng: 116.4701 + i * 1e-7 },
    receiverName: `${surnames[i % surnames.length] ?? '张'}先生`,
    receiverMobile: `1381234${String(i % 10_000).padStart(4, '0')}`,
    community,
    taskType: (i % 3) + 1,
    taskStatus: statuses[i % statuses.length],
    stationId: 1,
    vehicleName: i % 4 === 0 ? `望京0${(i % 6) + 1}` : null,
    cabinetIndex: i % 4 === 0 ? i % 3 : null,
    planFinishTime: nowSec + 1800 + (i % 600),
    planArriveTime: nowSec + 600,
    vehicleArriveTime: 0,
    userOrderTime: nowSec - 900,
    remark: i % 5 === 0 ? '放门口,不要敲门' : null,
    pickCode: String(1000 + (i % 9000)),
    cargoSpace: `A-${(i % 40) + 1}`,
    orderFinishTime: 0,
    butlerName: '林晓燕',
    butlerMobile: '13700003001',
    loaderName: '马超',
    loaderMobile: '13700002002',
    riderName: '周鹏',
    riderMobile: '13700001005',
    cargoNum: (i % 4) + 1,
    cargoWeight: 1.5 + (i % 10) / 4,
    abnormalCategory: null,
    isInner: i % 2 === 0,
    deliveryType: 0,
    scheduleType: 1,
    notAutoDispatchTo: 0,
    preDispatchType: i % 7 === 0 ? 1 : 0,
    isPackaged: i % 3 === 0,
    distance: 820.5 + (i % 900),
    originType: i % 3 === 0 ? 1010 : 2,
    originTypeName: origin,
    extension: {
      [origin]: {
        plannedArriveTime: nowSec + 1200,
        openCabinetCode: '3721',
        orderCount: 3,
        packageCount: 2,
        plannedLeaveTime: nowSec + 300,
      },
    },
  };
}

function answerText(): string {
  const nowSec = Math.floor(Date.now() / 1000);
  const orders = Array.from({ length: ORDERS }, (_, i) => order(i, nowSec));
  return JSON.stringify({ status: 0, orders, vehicles: [] });
}

function readAll(answer: { orders: unknown[] }): TaskModel[] {
  return answer.orders.map((o) => TaskModel.fromJson(o));
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 15 values it takes index 7, the true
 * middle; an even count gives the upper of the two middle values, an empty array 0.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/**
 * `ms` is the time for all ORDERS records: 40 ms gives 10,000 / 40 * 1000 = 250,000 records/s.
 */
function rate(ms: number): string {
  return `${Math.round((ORDERS / ms) * 1000).toLocaleString('en-US')} records/s`;
}

/** Reading one order-board answer of 10,000 orders into `TaskModel`s: the median of 15 rounds. */
export default async function (): Promise<{ [figure: string]: string }> {
  const text = answerText();
  const answer = JSON.parse(text) as { orders: unknown[] };
  for (let i = 0; i < 3; i++) readAll(answer); // warm-up
  const readMs: number[] = [];
  const parseAndReadMs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now();
    const models = readAll(answer);
    readMs.push(performance.now() - t);
    // Checked after the time is taken, so the check adds nothing to the figure.
    if (models.length !== ORDERS) throw new Error('short read');
    t = performance.now();
    readAll(JSON.parse(text) as { orders: unknown[] });
    parseAndReadMs.push(performance.now() - t);
  }
  return {
    'records: TaskModel read (10,000 orders)': rate(median(readMs)),
    'records: JSON.parse + TaskModel read (10,000 orders)': rate(median(parseAndReadMs)),
  };
}
