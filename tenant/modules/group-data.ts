// Seed of the discussion groups: public and private groups, their leaders, managers, members and
// pending joins, labels, and topics with pictures, likes and favourites.

export interface GroupRecord {
  GroupID: number;
  GroupName: string;
  Intro: string;
  LabelIDs: number[];
  IsPublic: 0 | 1;
  IsJoinReview: 0 | 1;
  /** Stored file name of the cover: an upload's name, or "g<id>.jpg" for a seeded cover; "" none. */
  GroupPhoto: string;
  LeaderID: number;
  managers: number[];
  /** Members other than the leader and the managers. */
  members: number[];
  pending: number[];
  IsRecommend: 0 | 1;
  createdAt: number;
}

export interface TopicRecord {
  TopicID: number;
  GroupID: number;
  MemberID: number;
  TopicName: string;
  /** The body as stored: sanitised markup whose pictures are `<img>` tags in `photos` order. */
  Content: string;
  /** Stored file names of the pictures, in body order. */
  photos: string[];
  LabelIDs: number[];
  IsTop: 0 | 1;
  IsBest: 0 | 1;
  likes: number[];
  favorites: number[];
  views: number;
  /** Points received through rewards. */
  integral: number;
  createdAt: number;
}

export interface LabelRecord {
  LabelID: number;
  LabelName: string;
  /** Who added it; 0 for the tenant's own labels. */
  creatorId: number;
}

export interface GroupData {
  groups: GroupRecord[];
  topics: TopicRecord[];
  labels: LabelRecord[];
  nextGroupId: number;
  nextTopicId: number;
  nextLabelId: number;
  /** The points one reward moves from the giver to the author. */
  reward: number;
}

const HOUR = 3_600_000;

export const SEED_LABELS = ['职场', '销售', '管理', '读书', 'Excel', '产品', '新人', '沟通'];

export function seedGroups(now: number): GroupData {
  const labels = SEED_LABELS.map((LabelName, i) => ({ LabelID: i + 1, LabelName, creatorId: 0 }));
  const g = (
    GroupID: number,
    GroupName: string,
    more: Partial<GroupRecord> & Pick<GroupRecord, 'LeaderID'>,
  ): GroupRecord => ({
    GroupID,
    GroupName,
    Intro: `${GroupName}：交流经验，分享资料，共同进步。`,
    LabelIDs: [],
    IsPublic: 1,
    IsJoinReview: 0,
    GroupPhoto: `g${GroupID}.jpg`,
    managers: [],
    members: [],
    pending: [],
    IsRecommend: 0,
    createdAt: now - GroupID * 24 * HOUR,
    ...more,
  });
  const groups = [
    // Led by learner, with a manager, members and a pending join.
    g(1, '新员工成长营', {
      LeaderID: 1001,
      managers: [1004],
      members: [1002, 1202],
      pending: [1201],
      LabelIDs: [7, 1, 8],
      IsJoinReview: 1,
      IsRecommend: 1,
    }),
    // Led by teacher; joining needs review. learner2 is a member, learner is outside.
    g(2, '销售精英俱乐部', { LeaderID: 1002, members: [1004], LabelIDs: [2, 8], IsJoinReview: 1 }),
    // Private: its topics are for members only.
    g(3, '管理层读书会', { LeaderID: 1002, members: [], LabelIDs: [3, 4], IsPublic: 0, IsJoinReview: 1 }),
    // Open to anyone at once; learner is a member.
    g(4, 'Excel 高手进阶', {
      LeaderID: 1004,
      members: [1001, 1002],
      LabelIDs: [5],
      IsRecommend: 1,
    }),
    g(5, '产品思维研习社', { LeaderID: 1002, members: [1001], LabelIDs: [6, 1], GroupPhoto: '' }),
  ];
  const t = (
    TopicID: number,
    GroupID: number,
    MemberID: number,
    TopicName: string,
    Content: string,
    more: Partial<TopicRecord> = {},
  ): TopicRecord => ({
    TopicID,
    GroupID,
    MemberID,
    TopicName,
    Content,
    photos: [],
    LabelIDs: [],
    IsTop: 0,
    IsBest: 0,
    likes: [],
    favorites: [],
    views: 10 + TopicID * 3,
    integral: 0,
    createdAt: now - TopicID * 5 * HOUR,
    ...more,
  });
  const topics = [
    t(
      1,
      1,
      1001,
      '入职第一周，大家都是怎么度过的？',
      '分享一下你的入职第一周：<br>熟悉同事、了解流程、<i>多问多记</i>。',
      {
        IsTop: 1,
        likes: [1004],
        favorites: [1001],
        LabelIDs: [7],
      },
    ),
    t(2, 1, 1004, '新人培训资料汇总', '培训部整理的资料都在这里了：<br><img>按顺序学习效果更好。', {
      photos: ['seed_1.jpg'],
      IsBest: 1,
      likes: [1001, 1002],
    }),
    t(3, 1, 1002, '如何快速融入团队', '主动沟通，<u>不懂就问</u>。', { favorites: [1001] }),
    t(4, 2, 1002, '大客户拜访的五个要点', '准备充分、倾听需求、给出方案、跟进及时、复盘总结。', {
      IsBest: 1,
      likes: [1004],
    }),
    t(5, 2, 1004, '本月销售冠军经验分享', '<img>坚持每天复盘。', { photos: ['seed_2.jpg'] }),
    t(6, 3, 1002, '《卓有成效的管理者》读书笔记', '管理者的时间是最稀缺的资源。'),
    t(7, 4, 1004, '数据透视表入门', '三步做出第一张透视表：<br>选数据、插入、拖字段。', {
      photos: ['seed_3.jpg'],
      Content: '三步做出第一张透视表：<br>选数据、插入、拖字段。<img>',
      likes: [1001],
    }),
    t(8, 4, 1001, 'VLOOKUP 常见错误', '查找值的格式要一致，区域要绝对引用。'),
  ];
  return {
    groups,
    topics,
    labels,
    nextGroupId: 100,
    nextTopicId: 100,
    nextLabelId: 100,
    reward: 2,
  };
}
