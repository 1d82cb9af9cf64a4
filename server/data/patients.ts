// Patients shared by every area of the stand-in service (read-only fixture), each with the archive
// the doctor's pages show: disease history, tags and the account group messages go to; and which
// doctor each patient is bound to, in what state, and whether under the doctor's special care.
import type { PatientStatus } from '../../src/api/patients'

/**
 * The id and its label travel together, so a page can show a tag without looking it up.
 */
interface DiseaseTag {
  id: number
  name: string
}

/**
 * Apart from the avatar switch, patient() derives imId, phone, avatar and accountNumber from the
 * id; the other fields are given for each patient.
 */
export interface PatientFixture {
  id: number
  /**
   * Can be the empty text, as for 156 and 157, so code that sorts, groups or shows names has to
   * cope with none.
   */
  name: string
  imId: string
  sex: 1 | 2
  /**
   * 0 is a real value here, held by 158; a truthiness test would mistake it for a missing age.
   */
  age: number
  phone: string
  /** storage key of the avatar */
  avatar: string
  /** the patient's account, to which group messages are addressed */
  accountNumber: string
  diseasesHistory: string
  /**
   * Can be empty, as for 123, or hold several tags, as for 114, so neither a first tag nor a
   * single one can be assumed.
   */
  diseasesHistoryName: DiseaseTag[]
}

/**
 * Patients with the same condition point to the same tag object, so changing one in place would
 * change it for all of them. `satisfies` checks the shape but keeps the exact keys, so a misspelt
 * tag name below fails to compile.
 */
const TAGS = {
  stroke: { id: 11, name: '脑卒中' },
  knee: { id: 12, name: '膝关节置换术后' },
  lumbar: { id: 13, name: '腰椎术后' },
  postpartum: { id: 14, name: '产后康复' },
  parkinson: { id: 15, name: '帕金森病' },
  shoulder: { id: 16, name: '肩周炎' },
  neck: { id: 17, name: '颈椎病' },
  fracture: { id: 18, name: '骨折术后' },
  hip: { id: 19, name: '髋关节置换术后' },
  ligament: { id: 20, name: '前交叉韧带重建' },
} satisfies Record<string, DiseaseTag>

/** `photo` false: the patient never set an avatar. */
function patient(id: number, name: string, sex: 1 | 2, age: number, diseasesHistory: string, tags: DiseaseTag[], photo = true): PatientFixture {
  // For id 101 this gives imId patient101, a phone ending in 0001, avatar/p101.png and account
  // U20240101. The phone's last four digits are id - 100 padded with zeros, so ids must stay
  // between 100 and 10099 to keep its length and digits. Without a photo the avatar is the empty
  // text, not a key to a file that may not exist.
  return {
    id, name, imId: `patient${id}`, sex, age, phone: `1391111${String(id - 100).padStart(4, '0')}`,
    avatar: photo ? `avatar/p${id}.png` : '', accountNumber: `U${20240000 + id}`, diseasesHistory, diseasesHistoryName: tags,
  }
}

/**
 * The order matters: the demo doctor's links are built from this list in sequence. Ids must be
 * unique, since patientById returns the first match, and an id below 200 also binds the patient to
 * doctor 1. `readonly` guards the list at compile time only, not the fields of its patients.
 */
export const patients: readonly PatientFixture[] = [
  patient(101, '张建国', 1, 62, '脑卒中后右侧肢体无力三个月', [TAGS.stroke]),
  patient(102, '李秀英', 2, 58, '右膝关节置换术后六周，屈膝受限', [TAGS.knee]),
  patient(103, '王志强', 1, 45, '腰椎间盘突出术后两个月', [TAGS.lumbar]),
  patient(104, '陈美玲', 2, 36, '产后腰背疼痛', [TAGS.postpartum]),
  patient(105, '赵德明', 1, 71, '帕金森病五年，步态冻结', [TAGS.parkinson]),
  patient(106, '欧阳晓', 2, 29, '右肩疼痛，抬举受限', [TAGS.shoulder]),
  patient(107, '孙丽华', 2, 52, '颈肩酸痛伴手麻', [TAGS.neck]),
  patient(108, '周建平', 1, 67, '左踝骨折术后三个月', [TAGS.fracture]),
  patient(109, '吴晓燕', 2, 41, '腰背肌劳损', [TAGS.lumbar]),
  patient(110, '郑国强', 1, 55, '脑梗后左手精细动作差', [TAGS.stroke]),
  patient(111, '黄雅琴', 2, 33, '右膝前交叉韧带重建术后', [TAGS.ligament]),
  patient(112, '刘振华', 1, 48, '颈椎病，低头加重', [TAGS.neck]),
  patient(113, '何淑芬', 2, 66, '左髋关节置换术后出院', [TAGS.hip]),
  patient(114, '冯志远', 1, 59, '右肩袖修补术后', [TAGS.shoulder, TAGS.fracture]),
  patient(115, '曹丽娟', 2, 63, '脑出血后偏瘫出院', [TAGS.stroke]),
  patient(116, '马建军', 1, 50, '腰椎融合术后', [TAGS.lumbar]),
  patient(117, '艾文静', 2, 34, '久坐后腰背酸痛', [TAGS.lumbar]),
  patient(118, '安志刚', 1, 57, '脑梗后右手握力差', [TAGS.stroke]),
  patient(119, '白雪梅', 2, 61, '右膝骨关节炎，上下楼痛', [TAGS.knee]),
  patient(120, '包海涛', 1, 44, '腰椎间盘突出保守治疗', [TAGS.lumbar], false),
  patient(121, '邓丽君', 2, 48, '颈椎病伴头晕', [TAGS.neck]),
  patient(122, '丁卫东', 1, 53, '右肩袖损伤', [TAGS.shoulder]),
  patient(123, '鄂伟', 1, 39, '左踝扭伤后反复肿胀', []),
  patient(124, '高建华', 1, 68, '右髋关节置换术后两周', [TAGS.hip]),
  patient(125, '郭淑珍', 2, 72, '帕金森病，转身不稳', [TAGS.parkinson]),
  patient(126, '江海波', 1, 31, '左膝前交叉韧带重建术后', [TAGS.ligament]),
  patient(127, '金玉兰', 2, 66, '脑出血后左侧偏瘫', [TAGS.stroke], false),
  patient(128, '孔令辉', 1, 46, '腰椎内固定术后', [TAGS.lumbar]),
  patient(129, '康晓梅', 2, 28, '产后盆底肌松弛', [TAGS.postpartum]),
  patient(130, '倪红', 2, 55, '左肩疼痛夜间加重', [TAGS.shoulder]),
  patient(131, '牛建设', 1, 63, '桡骨远端骨折术后', [TAGS.fracture]),
  patient(132, '潘美华', 2, 59, '左膝关节置换术后', [TAGS.knee]),
  patient(133, '彭玉珍', 2, 70, '股骨颈骨折髋关节置换术后', [TAGS.hip, TAGS.fracture]),
  patient(134, '钱国栋', 1, 58, '脑梗后言语不清', [TAGS.stroke]),
  patient(135, '秦素芬', 2, 64, '颈椎病，手指麻木', [TAGS.neck]),
  patient(136, '任志明', 1, 41, '腰肌劳损', [TAGS.lumbar]),
  patient(137, '阮小玲', 2, 37, '体态评估咨询', [], false),
  patient(138, '唐建军', 1, 52, '颈肩综合征', [TAGS.shoulder, TAGS.neck]),
  patient(139, '田秀兰', 2, 69, '双膝骨关节炎', [TAGS.knee]),
  patient(140, '徐海燕', 2, 45, '腰椎滑脱', [TAGS.lumbar]),
  patient(141, '许文斌', 1, 33, '右膝前交叉韧带重建术后', [TAGS.ligament]),
  patient(142, '杨光明', 1, 76, '帕金森病，步幅变小', [TAGS.parkinson]),
  patient(143, '叶青', 2, 26, '产后腹直肌分离', [TAGS.postpartum]),
  patient(144, '单玉芳', 2, 54, '颈椎病伴肩痛', [TAGS.neck]),
  patient(145, '曾宪平', 1, 60, '脑梗后步态异常', [TAGS.stroke]),
  patient(146, '解建新', 1, 47, '胫骨平台骨折术后', [TAGS.fracture]),
  patient(147, '区家豪', 1, 35, '右肩关节脱位复位后', [TAGS.shoulder]),
  patient(148, '仇立民', 1, 62, '右膝关节置换术后', [TAGS.knee]),
  patient(149, '朴美英', 2, 50, '腰背疼痛', [TAGS.lumbar], false),
  patient(150, '查文华', 1, 56, '左髋关节置换术后', [TAGS.hip]),
  patient(151, '尉迟云', 2, 38, '长期伏案后颈背酸痛', []),
  patient(152, '翟志勇', 1, 49, '锁骨骨折术后', [TAGS.fracture]),
  patient(153, 'Lily陈', 2, 30, '产后腰痛', [TAGS.postpartum]),
  patient(154, 'david', 1, 42, '颈椎病', [TAGS.neck], false),
  patient(155, '3床王', 1, 71, '脑卒中后吞咽困难', [TAGS.stroke], false),
  patient(156, '', 2, 65, '未填写', [], false),
  patient(157, '', 1, 52, '右踝骨折术后', [TAGS.fracture]),
  patient(158, '何宝宝', 1, 0, '脑瘫高危儿早期干预', [], false),
  patient(159, '欧阳明', 1, 44, '左膝半月板修复术后', [TAGS.knee]),
  patient(160, '司马燕', 2, 39, '颈椎病', [TAGS.neck]),
  patient(161, '夏天', 1, 27, '右膝前交叉韧带重建术后', [TAGS.ligament]),
  patient(162, '余静', 2, 43, '腰椎间盘突出', [TAGS.lumbar]),
  patient(163, '熊伟', 1, 51, '冻结肩', [TAGS.shoulder]),
  patient(164, '蒋丽', 2, 36, '颈肩酸痛', [TAGS.neck]),
  // the therapist's own patients
  patient(201, '冯晓东', 1, 45, '腰椎术后', [TAGS.lumbar]),
  patient(202, '韩梅', 2, 38, '颈椎病', [TAGS.neck]),
  patient(203, '邱少华', 1, 60, '脑梗后遗症', [TAGS.stroke]),
  patient(204, '柳青', 2, 52, '右膝关节置换术后', [TAGS.knee]),
  patient(205, '单明', 1, 33, '右肩袖损伤', [TAGS.shoulder]),
  patient(206, '张建新', 1, 58, '胫骨骨折术后', [TAGS.fracture]),
]

/** A patient bound to a doctor. */
export interface PatientLink {
  /**
   * Doctor and patient together identify a link; 101 and 112 each appear once under doctor 1 and
   * once under doctor 2.
   */
  doctorId: number
  patientId: number
  /**
   * Belongs to the link, not to the patient: 112 is '1' for doctor 1 and '3' for doctor 2.
   */
  status: PatientStatus
  /**
   * Also set for each doctor separately: 101 is under special care with doctor 1 but not with
   * doctor 2.
   */
  specialCare: boolean
}

/**
 * These three sets apply to doctor 1's links only; doctor 2's links spell out their values below.
 */
const RENEWAL_DUE = new Set([103, 109, 116, 121, 128, 133, 140, 146, 151, 160])
/**
 * Shares no id with RENEWAL_DUE. Keep it so, because an id in both would get '2' and its entry
 * here would have no effect.
 */
const BOUND_ONLY = new Set([106, 111, 118, 123, 130, 137, 143, 149, 155, 156, 162])
/**
 * Independent of the status, so overlaps with the two sets above are fine: 103 is also due for
 * renewal and 106 is also bound only.
 */
const SPECIAL_CARE = new Set([101, 102, 103, 105, 106, 108, 113, 115, 119, 125, 131, 137, 142, 144, 151, 155, 156, 158])

function demoLink(patientId: number): PatientLink {
  // RENEWAL_DUE is asked first, then BOUND_ONLY, and an id in neither falls to '1'. So 103 gets
  // '2', 106 gets '3' and 104 gets '1'; a newly added patient below 200 is '1' unless listed.
  const status: PatientStatus = RENEWAL_DUE.has(patientId) ? '2' : BOUND_ONLY.has(patientId) ? '3' : '1'
  return { doctorId: 1, patientId, status, specialCare: SPECIAL_CARE.has(patientId) }
}

/** Each doctor's patients in the order the service lists them; the therapist shares two with the demo doctor. */
export const patientLinks: readonly PatientLink[] = [
  ...patients.filter((p) => p.id < 200).map((p) => demoLink(p.id)),
  { doctorId: 2, patientId: 101, status: '1', specialCare: false },
  { doctorId: 2, patientId: 112, status: '3', specialCare: false },
  { doctorId: 2, patientId: 201, status: '1', specialCare: true },
  { doctorId: 2, patientId: 202, status: '2', specialCare: false },
  { doctorId: 2, patientId: 203, status: '1', specialCare: true },
  { doctorId: 2, patientId: 204, status: '3', specialCare: false },
  { doctorId: 2, patientId: 205, status: '1', specialCare: false },
  { doctorId: 2, patientId: 206, status: '2', specialCare: true },
]

/**
 * Takes a number or its text, since ids reach the service in both forms, and gives undefined for
 * an unknown one. The result is the shared fixture object, not a copy, so callers must not change
 * it.
 */
export function patientById(id: number | string): PatientFixture | undefined {
  // Both sides are compared as text, so 101 and '101' match but '0101' or ' 101' do not.
  return patients.find((p) => String(p.id) === String(id))
}
