// Patients shared by every area of the stand-in service (read-only fixture).
export interface PatientFixture {
  id: number
  name: string
  imId: string
  sex: 1 | 2
  age: number
  phone: string
  avatar: string
}

export const patients: readonly PatientFixture[] = [
  { id: 101, name: '张建国', imId: 'patient101', sex: 1, age: 62, phone: '13911110001', avatar: 'avatar/p101.png' },
  { id: 102, name: '李秀英', imId: 'patient102', sex: 2, age: 58, phone: '13911110002', avatar: 'avatar/p102.png' },
  { id: 103, name: '王志强', imId: 'patient103', sex: 1, age: 45, phone: '13911110003', avatar: 'avatar/p103.png' },
  { id: 104, name: '陈美玲', imId: 'patient104', sex: 2, age: 36, phone: '13911110004', avatar: 'avatar/p104.png' },
  { id: 105, name: '赵德明', imId: 'patient105', sex: 1, age: 71, phone: '13911110005', avatar: 'avatar/p105.png' },
  { id: 106, name: '欧阳晓', imId: 'patient106', sex: 2, age: 29, phone: '13911110006', avatar: 'avatar/p106.png' },
]

export function patientById(id: number | string): PatientFixture | undefined {
  return patients.find((p) => String(p.id) === String(id))
}
