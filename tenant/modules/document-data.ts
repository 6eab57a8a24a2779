// The tenant's document library: files of every kind (a PDF, an office file shown as PDF pages, a
// video, an article with pictures, an archive, an audio), a refused document of each sort, a task
// document, and enough plain ones for paging; each member's agrees, favourites, reading states and
// task items.

export interface DocRecord {
  FileID: number;
  FileName: string;
  /** 1 document, 2 video, 3 article, 4 archive, 5 audio. */
  KnowledgeType: number;
  CatalogID: number;
  /** The stored file name (several dots may occur). */
  FileUrl: string;
  /** The file-type of the list's icon: the upload's ending without the dot. */
  DocType: string;
  FileSize: number;
  /** Days before now that it was uploaded. */
  age: number;
  TotalView: number;
  AgreeNum: number;
  ArticleContent?: string;
  /** Refused to every member: the reply then carries nothing of the document. */
  refused?: boolean;
}

export interface MyDocument {
  FileID: number;
  /** 100 read to the end, -1 never opened, else partly read. */
  Progress: number;
}

export interface DocTaskItem {
  TaskDetailID: number;
  FileID: number;
  MemberID: number;
  complete: boolean;
}

export interface DocStore {
  docs: DocRecord[];
  /** The library's catalogue (`getdataconfig`). */
  libraryCatalogs: Array<{ ID: number; Name: string }>;
  /** The catalogue of my documents (`getappcatalog`). */
  appCatalogs: Array<{ ID: number; Name: string }>;
  /** "member:file". */
  agrees: Set<string>;
  /** "member:file" → favourite id. */
  favorites: Map<string, number>;
  nextFavoriteId: number;
  mine: Map<number, MyDocument[]>;
  taskItems: DocTaskItem[];
  /** The watermark picture below the file base. */
  markImgUrl: string;
}

export const CUSTOMER_FOLDER = 1;

/** An article as editors write it: headings, pictures given relative and absolute, and worse. */
const ARTICLE = `<h3>一、报到当天</h3>
<p>请于上午 9:00 前到达前台，领取<b>工牌</b>与电脑。</p>
<p><img src="/data/km/1/903/guide-1.png" alt="报到流程"></p>
<h3>二、第一周</h3>
<ul><li>完成信息安全培训</li><li>与导师确定试用期目标</li></ul>
<p><img src="/data/km/1/903/guide-2.png" alt="导师制度" onerror="document.title='pwned'"></p>
<script>document.title='pwned'</script>
<p><a href="javascript:document.title='pwned'">常见问题</a>请咨询人力资源部。</p>`;

const NAMED: DocRecord[] = [
  {
    FileID: 901,
    FileName: '员工手册（2027 版）',
    KnowledgeType: 1,
    CatalogID: 1,
    FileUrl: 'hb2027.v3.final.pdf',
    DocType: 'pdf',
    FileSize: 48_213,
    age: 1,
    TotalView: 326,
    AgreeNum: 41,
  },
  {
    FileID: 902,
    FileName: '安全生产培训视频',
    KnowledgeType: 2,
    CatalogID: 2,
    FileUrl: 'safety902.mp4',
    DocType: 'mp4',
    FileSize: 46_489,
    age: 2,
    TotalView: 210,
    AgreeNum: 18,
  },
  {
    FileID: 903,
    FileName: '新员工入职指南',
    KnowledgeType: 3,
    CatalogID: 1,
    FileUrl: '',
    DocType: 'html',
    FileSize: 0,
    age: 3,
    TotalView: 158,
    AgreeNum: 25,
    ArticleContent: ARTICLE,
  },
  {
    FileID: 904,
    FileName: '项目模板合集',
    KnowledgeType: 4,
    CatalogID: 3,
    FileUrl: 'templates904.zip',
    DocType: 'zip',
    FileSize: 1_024,
    age: 4,
    TotalView: 77,
    AgreeNum: 6,
  },
  {
    FileID: 905,
    FileName: '管理者沟通技巧（音频）',
    KnowledgeType: 5,
    CatalogID: 2,
    FileUrl: 'talk905.mp3',
    DocType: 'mp3',
    FileSize: 18_408,
    age: 5,
    TotalView: 95,
    AgreeNum: 12,
  },
  {
    FileID: 906,
    FileName: '薪酬制度（保密）',
    KnowledgeType: 1,
    CatalogID: 3,
    FileUrl: 'pay906.pdf',
    DocType: 'pdf',
    FileSize: 12_000,
    age: 6,
    TotalView: 12,
    AgreeNum: 0,
    refused: true,
  },
  {
    FileID: 907,
    FileName: '季度销售培训讲义',
    KnowledgeType: 1,
    CatalogID: 2,
    FileUrl: 'sales907.pptx',
    DocType: 'pptx',
    FileSize: 96_000,
    age: 7,
    TotalView: 64,
    AgreeNum: 9,
  },
  {
    FileID: 908,
    FileName: '董事会纪要（保密）',
    KnowledgeType: 3,
    CatalogID: 3,
    FileUrl: '',
    DocType: 'html',
    FileSize: 0,
    age: 8,
    TotalView: 3,
    AgreeNum: 0,
    ArticleContent: '<p>本纪要仅限董事会成员阅读。</p>',
    refused: true,
  },
];

const FILLER_TYPES: Array<[number, string]> = [
  [1, 'pdf'],
  [1, 'docx'],
  [1, 'xlsx'],
  [2, 'mp4'],
  [5, 'mp3'],
  [1, 'pptx'],
];

/** Plain documents after the named ones, older the further down. */
function fillers(n: number): DocRecord[] {
  return Array.from({ length: n }, (_, i) => {
    const [kind, type] = FILLER_TYPES[i % FILLER_TYPES.length];
    const id = 911 + i;
    return {
      FileID: id,
      FileName: `${['制度', '课件', '案例', '表格'][i % 4]}资料 ${i + 1}`,
      KnowledgeType: kind,
      CatalogID: (i % 3) + 1,
      FileUrl: `f${id}.${type}`,
      DocType: type,
      FileSize: 20_000 + i * 1_000,
      age: 10 + i,
      TotalView: (i * 37) % 120,
      AgreeNum: (i * 7) % 30,
    };
  });
}

export function seedDocuments(): DocStore {
  const docs = [...NAMED, ...fillers(20)];
  const states = [100, -1, 40, 100, -1, 75, 10, 100];
  const mine = docs
    .filter((d) => !d.refused)
    .slice(0, 18)
    .map((d, i) => ({ FileID: d.FileID, Progress: states[i % states.length] }));
  return {
    docs,
    libraryCatalogs: [
      { ID: 1, Name: '规章制度' },
      { ID: 2, Name: '培训课件' },
      { ID: 3, Name: '模板工具' },
    ],
    appCatalogs: [
      { ID: 1, Name: '必读资料' },
      { ID: 2, Name: '岗位资料' },
    ],
    agrees: new Set(['1001:902']),
    favorites: new Map([['1001:905', 51]]),
    nextFavoriteId: 60,
    mine: new Map([
      [1001, mine],
      [1004, mine.slice(0, 4)],
    ]),
    taskItems: [{ TaskDetailID: 3701, FileID: 907, MemberID: 1001, complete: false }],
    markImgUrl: '/data/pic/watermark/mark.png',
  };
}
