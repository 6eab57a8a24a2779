// The page registry: the only list of the app's pages. A package page address names one module.
import type { PageModule, PageResolver } from './host/types.ts';
import { normalisePageUrl } from './host/pages.ts';
import type { PlaceholderShape } from './shell/placeholder.ts';

type Loader = () => Promise<{ default: PageModule }>;

/** A screen whose own page comes later, in its own shape. */
const later =
  (name: string, shape: PlaceholderShape): Loader =>
  () =>
    import('./shell/placeholder.ts').then((m) => ({ default: m.placeholderPage(name, shape) }));

export const pages: Record<string, Loader> = {
  'widget://index': () => import('./shell/index.ts'),
  'widget://html/welcome': () => import('./shell/welcome.ts'),
  'widget://html/bottom_window': () => import('./shell/bottom_window.ts'),
  'widget://html/login': () => import('./shell/login.ts'),
  'widget://visitor': () => import('./shell/visitor.ts'),
  'widget://html/home': () => import('./shell/home/index.ts'),
  'widget://html/study/index': () => import('./personal/study/index.ts'),
  'widget://html/profile/index': () => import('./personal/profile/index.ts'),

  'widget://html/msg/index': later('消息', 'frame'),
  'widget://html/activate': later('激活', 'window'),
  'widget://html/register_win': later('快速注册', 'window'),
  'widget://html/forget_win': later('忘记密码', 'window'),
  'widget://html/recruit/recruit_win': later('招聘中心', 'window'),
  'widget://html/recruit/resume_win': later('我的简历', 'window'),
  'widget://html/recruit/delivery_win': later('我的投递记录', 'window'),
  'widget://html/recruit/seen_me_win': later('谁看过我', 'window'),
  'widget://html/recruit/joinactivity_win': later('我参与的活动', 'window'),
  'widget://html/recruit/focusposition_win': later('我收藏的职位', 'window'),
  'widget://html/recruit/focuscompany_win': later('我关注的公司', 'window'),
  'widget://html/profile/set-xt': later('设置', 'titled'),
  'widget://html/news/index': later('新闻资讯', 'titled'),
  'widget://html/news/detail': later('新闻详情', 'titled'),
  'widget://html/course/detail': later('课程详情', 'titled'),
  'widget://html/doc/detail': later('资料详情', 'titled'),
  'widget://html/ct/activity': later('面授活动', 'titled'),
  'widget://html/exam/detail': later('考试详情', 'titled'),
};

export function makeResolver(...lists: Array<Record<string, Loader>>): PageResolver {
  return (url: string) => {
    const key = normalisePageUrl(url);
    for (const list of lists) {
      const load = Object.hasOwn(list, key) ? list[key] : undefined;
      if (load) return load().then((m) => m.default);
    }
    return undefined;
  };
}

export const resolvePage: PageResolver = makeResolver(pages);
