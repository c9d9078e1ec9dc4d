/** The demo catalogue: games, their region trees and what their attributes offer. */

/** Three levels as nested maps; a plain list is a single-level tree. */
export type RegionSpec = Record<string, Record<string, string[]>> | string[]

/**
 * One catalogue entry feeds both the attribute definitions and the drawn pictures, so a change
 * here moves the two together. attrsOf reads the first two trees by index: with fewer than two it
 * throws on the missing label, and a third would not be picked up there.
 */
export interface GameSeed {
  /**
   * Drawn on every cover and detail screen of the game; the seed test looks for it there as a
   * complete piece of text.
   */
  name: string
  /**
   * Not a key: 原神, 永劫无间 and 英雄联盟 all have Y, and 和平精英 shares H with 火影忍者.
   */
  capital: string
  /**
   * Base colour angle in degrees, from which the pictures step away: 28 per rank and 40 per
   * featured item, taken modulo 360. For 英雄联盟, with hue 222, the ninth rank gets 222 + 8 × 28 =
   * 446, which wraps to 86.
   */
  hue: number
  /**
   * Free text in whatever form the game uses, from 'S36' and '5.3' to '端游', so it cannot be parsed
   * or ordered as a number.
   */
  version: string
  /**
   * Nested maps give regions below the top level, a plain list gives none. The seed test expects
   * 光遇 to be the one game without lower levels, so flattening another game's regions, or nesting
   * these, means changing that test too.
   */
  regions: RegionSpec
  /**
   * The order of the options carries meaning: the stored value and the cover's file name both use
   * the position from 1, so 黄金 in the first game is '3' and cover-1-3.jpg. Adding an option in the
   * middle shifts all later ones. An option must hold no space, because the seed test splits
   * listing titles at spaces and compares the first word with the rank name.
   */
  rank: { label: string; options: string[] }
  /**
   * The maximum closes the search range, which opens at 1: 1 to 30 for 王者荣耀. The definition for
   * editing takes the label alone and carries no bound.
   */
  level: { label: string; max: number }
  /**
   * One range from 0 to max serves both editing and searching, 0 to 500 for 王者荣耀. The unit takes
   * no part in the definitions; it goes to the detail screens.
   */
  count: { label: string; unit: string; max: number }
  /**
   * Each option gets a collection screen of its own, named by its position from 1. The same list
   * backs two definitions: 'extraD' stores positions, while 珍藏道具 stores the names, so renaming an
   * option alters the values of the second but not of the first. As with ranks, a space inside a
   * name would break the title check of the seed test.
   */
  featured: { label: string; options: string[] }
  /**
   * The definition made from this takes only the label, so max puts no limit on the number field
   * for editing or searching.
   */
  vip: { label: string; max: number }
  /** tag trees of the description; a group without items is a single tag */
  trees: { label: string; groups: Record<string, string[]> }[]
}

/**
 * A game's place in this array, counted from 1, is its id in picture names and in HOT_GAME_IDS.
 * Moving or inserting an entry therefore renames pictures and changes which games lead the home
 * tab; appending at the end leaves the existing ids as they are. Each game adds one cover per
 * rank, one collection screen per featured item and four bag and records screens: 8 + 6 + 4 = 18
 * for the first. Picture seeds start at gameId × 1000 for ranks and 100 higher for featured items,
 * which keeps them apart while a game has at most 100 ranks.
 */
export const GAMES: GameSeed[] = [
  {
    name: '王者荣耀',
    capital: 'W',
    hue: 12,
    version: 'S36',
    regions: {
      安卓QQ: { 一区: ['长城守卫军', '稷下学院'], 二区: ['永恒之森', '峡谷之巅'], 三区: ['王者之心'] },
      安卓微信: { 一区: ['长安城', '云梦泽'], 二区: ['尧天'] },
      苹果QQ: { 一区: ['东风破', '扶桑'], 二区: ['玄微'] },
      苹果微信: { 一区: ['千窟城'], 二区: ['曜之谷'] },
    },
    rank: { label: '段位', options: ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者'] },
    level: { label: '账号等级', max: 30 },
    count: { label: '皮肤数量', unit: '皮肤', max: 500 },
    featured: { label: '热门皮肤', options: ['凤求凰', '倪克斯神谕', '天鹅之梦', '至尊宝', '云鹰飞将', '星元·异界'] },
    vip: { label: '贵族等级', max: 10 },
    trees: [
      {
        label: '英雄',
        groups: {
          坦克: ['廉颇', '项羽', '白起', '张飞'],
          法师: ['诸葛亮', '貂蝉', '王昭君', '小乔'],
          刺客: ['李白', '韩信', '兰陵王', '娜可露露'],
          射手: ['孙尚香', '后羿', '公孙离'],
        },
      },
      { label: '皮肤品质', groups: { 荣耀典藏: [], 传说: ['末日机甲', '天魔缭乱', '千年之狐'], 史诗: ['凤求凰', '白虎志'], 勇者: [] } },
    ],
  },
  {
    name: '和平精英',
    capital: 'H',
    hue: 38,
    version: 'SS28',
    regions: {
      安卓QQ: { 经典区: ['海岛', '沙漠'], 新手区: ['雨林'] },
      安卓微信: { 经典区: ['海岛', '雪地'], 新手区: ['雨林'] },
      苹果QQ: { 经典区: ['海岛'], 新手区: ['沙漠'] },
      苹果微信: { 经典区: ['雪地'], 新手区: ['海岛'] },
    },
    rank: { label: '段位', options: ['热血青铜', '不屈白银', '英勇黄金', '坚韧铂金', '不朽星钻', '荣耀皇冠', '超级王牌', '无敌战神'] },
    level: { label: '账号等级', max: 80 },
    count: { label: '套装数量', unit: '套装', max: 300 },
    featured: { label: '热门枪皮', options: ['黄金M416', '冰霜AKM', '火麒麟', '玛莎拉蒂', '特斯拉'] },
    vip: { label: '贵族等级', max: 10 },
    trees: [
      { label: '枪械皮肤', groups: { 步枪: ['M416', 'AKM', 'SCAR-L'], 狙击: ['AWM', 'M24'], 冲锋枪: ['UZI', 'Vector'] } },
      { label: '载具', groups: { 跑车: ['玛莎拉蒂', '特斯拉', '兰博基尼'], 摩托: [], 飞机: ['滑翔机'] } },
    ],
  },
  {
    name: '原神',
    capital: 'Y',
    hue: 200,
    version: '5.3',
    regions: {
      国服: { 天空岛: ['官服一', '官服二'], 世界树: ['B服一'] },
      国际服: { 亚服: ['Asia'], 美服: ['America'], 欧服: ['Europe'] },
    },
    rank: { label: '冒险等阶', options: ['AR45以下', 'AR45-54', 'AR55-59', 'AR60'] },
    level: { label: '世界等级', max: 9 },
    count: { label: '五星角色数', unit: '五星', max: 80 },
    featured: { label: '限定角色', options: ['雷电将军', '纳西妲', '胡桃', '钟离', '芙宁娜', '那维莱特'] },
    vip: { label: '深渊星数档', max: 12 },
    trees: [
      { label: '五星角色', groups: { 蒙德: ['温迪', '优菈', '可莉'], 璃月: ['钟离', '胡桃', '甘雨'], 稻妻: ['雷电将军', '神里绫华'], 须弥: ['纳西妲'] } },
      { label: '武器', groups: { 单手剑: ['雾切之回光', '磐岩结绿'], 长柄武器: ['护摩之杖', '薙草之稻光'], 法器: ['千夜浮梦'], 弓: [] } },
    ],
  },
  {
    name: '永劫无间',
    capital: 'Y',
    hue: 0,
    version: '手游公测版',
    regions: {
      网易国服: { 华东: ['电信一区', '电信二区'], 华南: ['电信三区'] },
      steam账号: { 亚洲: ['香港', '新加坡'] },
      EPIC账号: { 亚洲: ['东京'] },
    },
    rank: { label: '段位', options: ['青铜', '白银', '黄金', '铂金', '陨星', '蚀月', '暗影', '无间修罗'] },
    level: { label: '英雄等级', max: 100 },
    count: { label: '时装数量', unit: '时装', max: 200 },
    featured: { label: '传说时装', options: ['烛龙', '金乌', '青鸾', '白泽'] },
    vip: { label: '通行证等级', max: 60 },
    trees: [
      { label: '英雄', groups: { 近战: ['胡桃', '宁红夜', '季沧海'], 远程: ['迦南', '特木尔'] } },
      { label: '武器皮肤', groups: { 长剑: ['赤霄', '龙吟'], 太刀: ['村正'], 阔刀: [] } },
    ],
  },
  {
    name: '光遇',
    capital: 'G',
    hue: 262,
    version: '0.28',
    regions: ['安卓', '苹果', '网易官服'],
    rank: { label: '光翼档', options: ['10翼以下', '10-50翼', '50-100翼', '满翼'] },
    level: { label: '先祖解锁数', max: 120 },
    count: { label: '斗篷数量', unit: '斗篷', max: 80 },
    featured: { label: '稀有物品', options: ['白鸟斗篷', '风行季礼包', '小王子斗篷', '红狐'] },
    vip: { label: '季卡数', max: 20 },
    trees: [
      { label: '季节物品', groups: { 小王子季: ['小王子斗篷', '玫瑰'], 归属季: ['白鸟斗篷'], 风行季: ['风行礼包'] } },
      { label: '发型', groups: { 复刻: ['长发', '丸子头'], 常驻: [] } },
    ],
  },
  {
    name: '英雄联盟',
    capital: 'Y',
    hue: 222,
    version: '14.20',
    regions: {
      电信: { 艾欧尼亚: ['一区'], 祖安: ['一区', '二区'], 诺克萨斯: ['一区'] },
      网通: { 比尔吉沃特: ['一区'], 德玛西亚: ['一区'] },
      全网络: { 男爵领域: ['一区'] },
    },
    rank: { label: '段位', options: ['黑铁', '青铜', '白银', '黄金', '铂金', '翡翠', '钻石', '大师', '王者'] },
    level: { label: '召唤师等级', max: 600 },
    count: { label: '皮肤数量', unit: '皮肤', max: 1200 },
    featured: { label: '限定皮肤', options: ['龙瞎', '至臻', '冠军皮肤', '星之守护者'] },
    vip: { label: '英雄数量档', max: 10 },
    trees: [
      { label: '英雄', groups: { 上单: ['盖伦', '剑姬'], 中单: ['亚索', '阿狸'], 打野: ['盲僧', '皇子'], 辅助: [] } },
      { label: '皮肤系列', groups: { 源计划: ['源计划：风暴'], 星之守护者: ['星守阿狸'], 至臻: [] } },
    ],
  },
  {
    name: '第五人格',
    capital: 'D',
    hue: 300,
    version: 'S33',
    regions: {
      安卓: { 网易官服: ['一服', '二服'], 渠道服: ['华为', '小米'] },
      苹果: { 官服: ['一服', '二服'] },
    },
    rank: { label: '段位', options: ['一阶', '二阶', '三阶', '四阶', '五阶', '六阶', '七阶'] },
    level: { label: '推理之径', max: 50 },
    count: { label: '金皮数量', unit: '金皮', max: 120 },
    featured: { label: '限定金皮', options: ['红夫人·血之女王', '杰克·孽蜥', '园丁·小红帽'] },
    vip: { label: '庄园等级', max: 10 },
    trees: [
      { label: '角色', groups: { 求生者: ['医生', '律师', '园丁'], 监管者: ['杰克', '红夫人', '黄衣之主'] } },
      { label: '时装品质', groups: { 虚妄杰作: [], 奇珍: ['孽蜥', '血之女王'], 稀世: [] } },
    ],
  },
  {
    name: '火影忍者',
    capital: 'H',
    hue: 24,
    version: '周年庆',
    regions: {
      安卓QQ: { '1-300区': ['木叶', '砂隐'], '301-600区': ['雾隐'] },
      安卓微信: { '1-300区': ['云隐'], '301-600区': ['岩隐'] },
      苹果: { '1-200区': ['木叶', '砂隐'] },
    },
    rank: { label: '段位', options: ['下忍', '中忍', '上忍', '精英上忍', '影级', '超影'] },
    level: { label: '战力档', max: 20 },
    count: { label: 'S忍数量', unit: 'S忍', max: 150 },
    featured: { label: '热门忍者', options: ['宇智波鼬', '漩涡鸣人', '宇智波斑', '千手柱间'] },
    vip: { label: 'VIP等级', max: 12 },
    trees: [
      { label: '忍者', groups: { 宇智波: ['宇智波鼬', '宇智波佐助', '宇智波斑'], 千手: ['千手柱间', '千手扉间'], 其他: ['漩涡鸣人', '我爱罗'] } },
      { label: '通灵兽', groups: { 蛤蟆: [], 蛞蝓: [], 蛇: ['万蛇'] } },
    ],
  },
  {
    name: '崩坏：星穹铁道',
    capital: 'B',
    hue: 280,
    version: '2.7',
    regions: {
      国服: { 官服: ['星穹列车'], B服: ['空间站'] },
      国际服: { 亚服: ['TW/HK/MO'], 美服: ['America'] },
    },
    rank: { label: '开拓等级档', options: ['TL50以下', 'TL50-60', 'TL61-70'] },
    level: { label: '均衡等级', max: 6 },
    count: { label: '五星角色数', unit: '五星', max: 60 },
    featured: { label: '限定角色', options: ['黄泉', '流萤', '卡芙卡', '刃'] },
    vip: { label: '光锥数档', max: 10 },
    trees: [
      { label: '五星角色', groups: { 毁灭: ['刃', '黄泉'], 虚无: ['卡芙卡', '黑天鹅'], 同谐: ['知更鸟'] } },
      { label: '光锥', groups: { 限定: ['于夜色中', '拂晓之前'], 常驻: [] } },
    ],
  },
  {
    name: '穿越火线',
    capital: 'C',
    hue: 120,
    version: '端游',
    regions: {
      电信: { 电信一区: ['华东'], 电信二区: ['华南'] },
      网通: { 网通一区: ['华北'] },
      手游: { 安卓QQ: ['一服'], 苹果QQ: ['一服'] },
    },
    rank: { label: '军衔', options: ['列兵', '士官', '尉官', '校官', '将官', '元帅'] },
    level: { label: '荣誉等级', max: 100 },
    count: { label: '英雄级武器', unit: '英雄武器', max: 100 },
    featured: { label: '传说武器', options: ['M4A1-雷神', 'AK47-火麒麟', '屠龙', '毁灭'] },
    vip: { label: 'VIP等级', max: 8 },
    trees: [
      { label: '武器', groups: { 步枪: ['M4A1-雷神', 'AK47-火麒麟'], 狙击: ['屠龙', '毁灭'], 近战: [] } },
      { label: '角色', groups: { 幽灵: ['灵狐者', '刀锋'], 潜伏者: ['夜玫瑰'] } },
    ],
  },
]

/** Leading games on the home tab, in this order (1-based game ids). */
export const HOT_GAME_IDS = [1, 2, 3, 4, 5, 7, 6, 8]
