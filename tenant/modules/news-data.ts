// The tenant's news and notices, their catalogues, and the comments members leave on resources.

export interface NewsItem {
  NewsID: number;
  Title: string;
  /** Body as formatted markup, as the tenant's editors write it (not cleaned: the app must). */
  Content: string;
  /** 1 news, 2 notice. */
  Category: number;
  CatalogID: number;
  createdAt: number;
  TotalViews: number;
  IsPublic: number;
  IsRecommended: number;
  IsTop: number;
  IsNew: number;
  photo: string;
}

export interface NewsData {
  items: NewsItem[];
  catalogs: Array<{ id: number; name: string }>;
}

export interface CommentRecord {
  CommentID: number;
  /** Kind name of the actions: course, ct, doc, topic, news, notice. */
  kind: string;
  ResourceID: number;
  MemberID: number;
  Content: string;
  createdAt: number;
  /** Members who liked it. */
  agrees: number[];
  replies: Array<{ MemberID: number; ReplyContent: string; createdAt: number }>;
}

export interface CommentData {
  rows: CommentRecord[];
  nextId: number;
  /** A member may post `count` comments and replies within `windowMs`; more is "too fast". */
  limit: { count: number; windowMs: number };
  maxLength: number;
}

const DAY = 86_400_000;

/** A body with what editors put in: headings, lists, a picture, a link into the site, and worse. */
function richBody(n: number): string {
  return `<h3>一、活动概述</h3>
<p>为提升员工的专业能力，公司将于本月开展<strong>第${n}期</strong>集中学习活动，请各部门<em>提前安排</em>。</p>
<p><img src="{{DataUrl}}/data/pic/news/body${n}.png" alt="活动现场" style="width:100%"></p>
<ul><li>学习时间：每周三 14:00–16:00</li><li>学习地点：培训中心 302 教室</li></ul>
<p>报名前请先学习<a href="/course/detail.aspx?id=12">《Excel 数据分析》</a>课程，详见<a href="https://www.example.com/guide">外部指南</a>。</p>
<p>联系人：培训部 林老师</p>`;
}

/** The same, with fragments that must never run in the app. */
const HOSTILE = `<p>本次竞赛题库已更新。<script>document.title='pwned'</script></p>
<p><img src="x" onerror="document.title='pwned'">请点击<a href="javascript:document.title='pwned'">这里</a>查看规则。</p>
<iframe src="https://www.example.com/"></iframe>
<p onclick="document.title='pwned'" style="color:#c00">获奖名单将在月底公布。</p>
<form action="https://www.example.com/steal"><input name="pwd"></form>`;

const TITLES: Array<[string, number, number]> = [
  // title, category, catalogue
  ['公司年度培训计划发布', 1, 1],
  ['新版学习平台上线', 1, 1],
  ['五月读书月活动开始', 1, 2],
  ['讲师招募通知', 2, 3],
  ['安全生产知识竞赛', 1, 2],
  ['端午节放假安排', 2, 3],
  ['销售技巧训练营开营', 1, 2],
  ['新员工入职培训通知', 2, 3],
  ['行业数字化转型报告解读', 1, 4],
  ['管理能力提升计划', 1, 1],
  ['系统维护公告', 2, 3],
  ['优秀学员表彰', 1, 1],
  ['在线考试规则调整', 2, 3],
  ['行业峰会参会回顾', 1, 4],
  ['学习积分兑换说明', 1, 2],
  ['季度学习之星评选', 1, 1],
  ['客户服务标准更新', 1, 4],
  ['知识库资料征集', 2, 3],
];

export function seedNews(now: number): NewsData {
  const items = TITLES.map(([Title, Category, CatalogID], i): NewsItem => {
    const NewsID = 501 + i;
    return {
      NewsID,
      Title,
      Content: i === 4 ? HOSTILE : i % 3 === 0 ? richBody(i + 1) : `<p>${Title}：详情请关注后续通知。</p>`,
      Category,
      CatalogID,
      createdAt: now - i * DAY - 3_600_000,
      TotalViews: 40 + ((i * 37) % 300),
      IsPublic: i % 4 === 3 ? 0 : 1,
      IsRecommended: i % 3 === 1 ? 1 : 0,
      IsTop: i < 2 ? 1 : 0,
      IsNew: i < 6 ? 1 : 0,
      photo: `/data/pic/news/n${NewsID}.png`,
    };
  });
  return {
    items,
    catalogs: [
      { id: 1, name: '公司新闻' },
      { id: 2, name: '活动资讯' },
      { id: 3, name: '通知公告' },
      { id: 4, name: '行业动态' },
    ],
  };
}

const SAYINGS = [
  '内容很实用【微笑】',
  '已报名，期待【鼓掌】【鼓掌】',
  '时间能再安排晚一点吗？【疑问】',
  '<b>收到</b> & 转发给同事了',
  '学习了【强】，谢谢分享',
  '【【得意】这个活动太棒了',
  '希望多组织类似活动【玫瑰】',
];

/** 25 comments on the first news item (pages of 10, 10 and 5), a few on the next, none on the third;
 * one on a notice, three on course 12 and two on document 901. */
export function seedComments(now: number): CommentData {
  const rows: CommentRecord[] = [];
  // Above the ids of the personal records' seeded comments, which share the delete action.
  let id = 101;
  const authors = [1002, 1004, 1001];
  for (let i = 0; i < 25; i++) {
    rows.push({
      CommentID: id++,
      kind: 'news',
      ResourceID: 501,
      MemberID: authors[i % authors.length],
      Content: `${SAYINGS[i % SAYINGS.length]}（第${25 - i}楼）`,
      createdAt: now - (i + 1) * 600_000,
      agrees: i % 4 === 0 ? [1001] : i % 5 === 0 ? [1002, 1004] : [],
      replies:
        i % 6 === 0 ? [{ MemberID: 1002, ReplyContent: '感谢支持【微笑】', createdAt: now - DAY }] : [],
    });
  }
  for (let i = 0; i < 3; i++) {
    rows.push({
      CommentID: id++,
      kind: 'news',
      ResourceID: 502,
      MemberID: authors[i],
      Content: SAYINGS[i + 2],
      createdAt: now - (i + 1) * DAY,
      agrees: [],
      replies: [],
    });
  }
  rows.push({
    CommentID: id++,
    kind: 'notice',
    ResourceID: 504,
    MemberID: 1002,
    Content: '欢迎有经验的同事报名讲师【鼓掌】',
    createdAt: now - DAY,
    agrees: [],
    replies: [],
  });
  // The first course of the home tab's blocks.
  for (let i = 0; i < 3; i++) {
    rows.push({
      CommentID: id++,
      kind: 'course',
      ResourceID: 12,
      MemberID: authors[(i + 1) % authors.length],
      Content: ['讲得很清楚【强】', '函数那一节再多几个例子就好了', '<i>非常实用</i>，已推荐给同事'][i],
      createdAt: now - (i + 2) * 3_600_000,
      agrees: i === 0 ? [1002] : [],
      replies:
        i === 1 ? [{ MemberID: 1002, ReplyContent: '下个版本会补上', createdAt: now - 3_600_000 }] : [],
    });
  }
  // The library's handbook.
  for (let i = 0; i < 2; i++) {
    rows.push({
      CommentID: id++,
      kind: 'doc',
      ResourceID: 901,
      MemberID: authors[i],
      Content: ['第三章的请假流程很清楚【强】', '希望补充一下出差报销的内容'][i],
      createdAt: now - (i + 1) * 7_200_000,
      agrees: [],
      replies: [],
    });
  }
  return { rows, nextId: id, limit: { count: 5, windowMs: 60_000 }, maxLength: 500 };
}
