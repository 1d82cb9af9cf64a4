// Patients shared by every area of the stand-in service (read-only fixture), each with the archive
// the doctor's pages show: disease history, tags and the account group messages go to.
export interface DiseaseTag {
  id: number
  name: string
}

export interface PatientFixture {
  id: number
  name: string
  imId: string
  sex: 1 | 2
  age: number
  phone: string
  /** storage key of the avatar */
  avatar: string
  /** the patient's account, to which group messages are addressed */
  accountNumber: string
  diseasesHistory: string
  diseasesHistoryName: DiseaseTag[]
}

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

function patient(id: number, name: string, sex: 1 | 2, age: number, diseasesHistory: string, tags: DiseaseTag[]): PatientFixture {
  return {
    id, name, imId: `patient${id}`, sex, age, phone: `139111100${String(id - 100).padStart(2, '0')}`,
    avatar: `avatar/p${id}.png`, accountNumber: `U${20240000 + id}`, diseasesHistory, diseasesHistoryName: tags,
  }
}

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
]

export function patientById(id: number | string): PatientFixture | undefined {
  return patients.find((p) => String(p.id) === String(id))
}
