import type { DemoModule } from './modules';
import { topLevel } from './protocol';

/** The development mock service under /mock/: replies at the top level, no envelope, no token. */
export const registerMockService: DemoModule = ({ api, fileServer }) => {
  const files = (c: { req: { url: string } }) => {
    const base = new URL(c.req.url);
    base.port = String(fileServer.port);
    return (n: number) => `${base.origin}/demo/photo_${((n - 1) % 5) + 1}.png`;
  };
  const training = (photo: (n: number) => string, n: number, prices: string | number = `¥${99 + n}.00`) => ({
    routeList: '',
    backImg: photo(n),
    members: `${100 + n * 12}人已报名`,
    title: `绳索技术队员培训第${n}期`,
    tip1: '队内培训',
    tip2: n % 2 ? '线下培训' : '线上培训',
    times: `2020-08-${String(n).padStart(2, '0')} 12:00`,
    prices,
  });
  const result = (photo: (n: number) => string, n: number) => ({
    title: `第${n}期培训成果：${20 + n}名队员通过考核`,
    time: `2020-07-${String(n).padStart(2, '0')} 18:00`,
    image: photo(n),
  });
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  api.post(
    'mock/wallet/train_list',
    ({ c }) => topLevel({ data: range(1, 5).map((n) => training(files(c), n)) }),
    {
      auth: false,
    },
  );
  api.post(
    'mock/wallet/train_list_more',
    // One price comes as a number, as the service sometimes sends it.
    ({ c }) => topLevel({ data: range(6, 3).map((n) => training(files(c), n, n === 7 ? 199 : undefined)) }),
    { auth: false },
  );
  api.post(
    'mock/wallet/train_result',
    ({ c }) => topLevel({ data: range(1, 5).map((n) => result(files(c), n)) }),
    {
      auth: false,
    },
  );
  api.post(
    'mock/wallet/train_result_more',
    ({ c }) => topLevel({ data: range(6, 3).map((n) => result(files(c), n)) }),
    { auth: false },
  );
  // The trainings the user joined: a GET, the one of the mock service.
  api.get(
    'mock/wallet/my_train',
    ({ c }) => {
      const base = new URL(c.req.url);
      base.port = String(fileServer.port);
      const backImg = new URL('placeholder/cover.png', base.origin).href;
      const joined = (
        members: string,
        title: string,
        tip1: string,
        tip2: string,
        times: string,
        prices: string | number,
      ) => ({
        routeList: '',
        backImg,
        members,
        title,
        tip1,
        tip2,
        times,
        prices,
      });
      return topLevel({
        data: [
          joined('未开始', '水域救援·基础培训', '队内培训', '线下培训', '培训时间：2020-09-01 09:00', 12),
          joined(
            '进行中',
            '急救·心肺复苏实训',
            '队内培训',
            '线上培训',
            '培训时间：2020-08-15 14:00',
            '30/40',
          ),
          joined('', '绳索·高空救援演练', '联合培训', '线下培训', '培训时间：2020-07-20 08:30', '满员'),
        ],
      });
    },
    { auth: false },
  );
};
