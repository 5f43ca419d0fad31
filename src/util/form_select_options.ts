/** The fixed option lists of the form pickers, in their order of display. */

/** Sex. */
export const SEX_LIST: readonly string[] = ['男', '女'];

/** Blood types. */
export const BLOOD_TYPE_LIST: readonly string[] = ['A', 'B', 'AB', 'O'];

/** Education levels. */
export const EDUCATION_LIST: readonly string[] = [
  '小学',
  '初中',
  '高中',
  '中专',
  '大专',
  '本科',
  '硕士',
  '博士',
];

/** Disciplines of study. */
export const DISCIPLINE_LIST: readonly string[] = [
  '哲学',
  '经济学',
  '教育学',
  '历史学',
  '法学',
  '文学',
  '管理',
  '理学',
  '工学',
  '农学',
  '医学',
];

/** Political status. */
export const POLITICAL_LIST: readonly string[] = [
  '预备党员',
  '党员',
  '团员',
  '群众',
  '民革党',
  '民盟',
  '民建会',
  '民进会',
  '农工党',
  '致公党',
  '九三学社',
  '台盟',
];

/** The team a volunteer wants to join. */
export const WANT_TEAM_LIST: readonly string[] = [
  '城市搜救团队',
  '无人机搜索团队',
  '后勤装备团队',
  '外联宣传组',
  '野外四九团队',
  '紧急医疗团队',
  '心理辅导团队',
  '水上救生团队',
  '应急通讯团队',
  '秘书组',
  '航空投放团队',
  '应急车辆团队',
  '培训组',
];

/** Personal skills. */
export const PERSON_SKILL_LIST: readonly string[] = [
  '无线电通讯',
  'GPS定位',
  '户外-穿越',
  '户外-攀登',
  '户外-野外生存',
  '水上救生',
  '坑道作业',
  '起重作业',
  '高空作业',
  '建筑工地',
  '吊车铲车操作',
  '电动工具操作',
  '气动工具操作',
  '液压工具操作',
  '机械设备维修',
  '汽车维修',
  '越野驾驶',
  '长途驾驶',
  '航空',
  '潜水',
  '医疗救护',
];

/** Skill levels. */
export const SKILL_LEVEL_LIST: readonly string[] = ['初级', '中级', '高级'];

/** How teams take part in a task: 竟签 (first come) or 会签 (jointly). */
export const JOIN_TYPE_LIST: readonly string[] = ['竟签', '会签'];

/** Whether the captain goes along on a task. */
export const CAPTAIN_START_LIST: readonly string[] = ['参与任务执行', '不参与，远程指挥'];

/** Where a commander picks the teams of a task. */
export const COMMANDER_WHERE_LIST: readonly string[] = ['从管理队伍中选择', '从队伍列表中选择'];

/** The captain's centre button. */
export const CAPTAIN_TASK_WHERE_LIST: readonly string[] = ['发布任务', '上报救援'];

/** Leaving the account. */
export const QUIT_LIST: readonly string[] = ['确定'];

/** The 57 nations, in the order of the form. */
export const NATION_LIST: readonly string[] = [
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛难族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '崩龙族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
  '其他',
];

/** 1人 to 30人. */
export const NUMBER_LIST: readonly string[] = Array.from({ length: 30 }, (_, i) => `${i + 1}人`);
