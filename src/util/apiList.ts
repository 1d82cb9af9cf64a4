// The API table: one entry per server endpoint use. Every entry hands its fixed
// configuration and the caller's parameters to the one request road.
import { networkRequest } from '@/util/apiConfig'
import type { EntryOptions, RequestConfig } from '@/util/apiTypes'
import type { ApiResult, IdParams, NoParams, Paged } from '@/api/envelope'
import type {
  AliMobileLoginParams, AppleLoginParams, BindPhoneLoginParams, BindPhoneSmsAnswer, GraphicCode, LoginResult,
  PwLoginParams, RegisterParams, SmsCodeParams, SmsLoginParams, UpdatePasswordParams, UserSigAnswer,
  WxLoginParams,
} from '@/api/signIn'
import type { BindingTokenParams, CheckVersionParams, MaintainImIdParams, UpdateInfo, UploadToken } from '@/api/app'
import type {
  BusinessCardRecord, DoctorRecord, FeedbackForm, FeedbackHistory, SysAgreementAnswer, SysAgreementParams,
  UpdatePhoneParams,
} from '@/api/account'
import type {
  BankCardRecord, BillRow, CheckSmsParams, EarningsSummary, PhoneParams, SplitDetailParams,
  UnbindWithdrawInfoParams, WithdrawalListParams, WithdrawalParams, WithdrawalRecord,
  WithdrawInfoSubmitParams,
} from '@/api/earnings'
import type {
  CanDiyGuidanceAndVideo, CanDiyParams,
  ChatHistoryParams, ChatHistoryV2Params, CommonPhrase, ConclusionParams,
  ConsultListParams, CustomerServiceAccount, DictAnswer, DictParams, DoctorNote,
  DoctorNoteParams, EndRequestResult, MentoringOrderDetailParams, OrderDetailParams, PatientIdParams,
  PhraseContentParams, PhraseUpdateParams, ReceivingOrderParams,
  ServiceContentParams, ServiceListParams, ServiceLogRow,
  StoredChatMessage, TaskIdParams, TeamOrderDetailParams, TeamServiceDetail, TeamServiceLogRow,
  WaitConsultListParams,
} from '@/api/chat'
import type {
  AssessmentListParams, CalculateParams, ReportLink, ReportLinkParams, ScaleAnswerRecord, ScaleConclusion, ScaleInfoParams, ScaleParam, ScaleQuestion,
  ScaleRule, ScaleSubmission, SubmissionAnswer, TaskScaleParams, TransmitParams, VideoTimeOutParams,
} from '@/api/evaluation'
import type {
  ChatHistoryRecord, ConsultInfo, ConsultListItem, ConsultOrderInfo, GuidanceCheck, ImServiceState, ServiceContentRecord, ServiceHours,
  ServiceListItem, WaitConsultItem,
} from '@/api/clinical'
import type {
  ClassifyAddParams, ClassifyUpdateParams, DiyGuidance, DiyGuidanceForm, GuidanceChoice, GuidanceClassify, GuidanceClassifyParams,
  GuidanceGroup, GuidanceListParams,
} from '@/api/programmes'
import type { SchemeInfo, SchemePatientParams, UserTaskGroup } from '@/api/tasks'
import type {
  ConsumerParams, KffwTrainRecord, MentoringTrainRecordParams, PatientsGuidanceDetail, SentGuidanceGroup, TeamConsumerParams,
  TeamTrainRecordParams, TrainClassParams, TrainPatient, TrainRecord, TrainRecordParams, TrainRecordStats,
} from '@/api/training'
import type {
  AuditStatusAnswer, GroupMember, GroupMembersParams, HomeDoctorInfo, OfflineServiceCounts, OrderIdParams, PatientOrder,
  ServiceCounts,
} from '@/api/workbench'
import type { PatientItem, PatientListParams } from '@/api/patients'

type Method = 'get' | 'post'
/** Parameters of entries whose fields no page fixes; arrays pass too (some POST bodies are lists). */
type LooseParams = object

/** An entry with a fixed overlay rule; a second argument is accepted and ignored. */
export type ApiEntry<T = unknown, P extends object = LooseParams> =
  (params?: P, ignored?: unknown) => Promise<ApiResult<T>>
/** An entry whose overlay the caller decides through `loading` (and `resultMode`). */
export type ApiOptionsEntry<T = unknown, P extends object = LooseParams> =
  (params?: P, options?: EntryOptions) => Promise<ApiResult<T>>

function fixedEntry<T, P extends object>(method: Method, url: string, loading?: string | false): ApiEntry<T, P> {
  return (params) => {
    // A fresh config per call, so nothing downstream can alter the table.
    const config: RequestConfig = loading === undefined ? { url, method } : { url, method, loading }
    return networkRequest<T>(config, params)
  }
}

/** Only the overlay members travel; a caller can never redirect an entry's url or method. */
function pickOptions(options?: EntryOptions): EntryOptions {
  const picked: EntryOptions = {}
  if (options == null || typeof options !== 'object') return picked
  if (options.loading !== undefined) picked.loading = options.loading
  if (options.resultMode !== undefined) picked.resultMode = options.resultMode
  return picked
}

function optionsEntry<T, P extends object>(method: Method, url: string): ApiOptionsEntry<T, P> {
  return (params, options) => networkRequest<T>({ ...pickOptions(options), url, method }, params)
}

/** GET entry: no `loading` shows the default overlay, false none, a text that text. */
const get = <T = unknown, P extends object = LooseParams>(url: string, loading?: string | false) =>
  fixedEntry<T, P>('get', url, loading)
const post = <T = unknown, P extends object = LooseParams>(url: string, loading?: string | false) =>
  fixedEntry<T, P>('post', url, loading)
const getWithOptions = <T = unknown, P extends object = LooseParams>(url: string) => optionsEntry<T, P>('get', url)
const postWithOptions = <T = unknown, P extends object = LooseParams>(url: string) => optionsEntry<T, P>('post', url)

export const apiList = {
  // sign-in, SMS codes and instant-messaging identity
  aliMobileLogin: post<LoginResult, AliMobileLoginParams>('/app/auth/aliMobileLogin', false),
  appleLogin: post<LoginResult, AppleLoginParams>('/app/auth/AppleLogin', false),
  getSmsCodeForBindPhone: post<BindPhoneSmsAnswer, SmsCodeParams>('/app/auth/getSmsCode', false),
  loginByMaPhone: post<LoginResult, BindPhoneLoginParams>('/app/auth/loginByMaPhone', false),
  loginByWx: post<LoginResult, WxLoginParams>('/app/auth/loginByMp', false),
  loginBySmsCode: post<LoginResult, SmsLoginParams>('/app/auth/loginBySmsCode'),
  pwLogin: post<LoginResult, PwLoginParams>('/login/doctorPwLogin', '正在登录...'),
  register: post<LoginResult, RegisterParams>('/login/doctorRegister', '正在注册...'),
  forgetPassword: post<LoginResult, RegisterParams>('/login/doctortForgetPassword', '正在登录...'),
  bindingToken: postWithOptions<null, BindingTokenParams>('/loginSdk/export/bindingToken'),
  getUserUserSig: getWithOptions<UserSigAnswer, NoParams>('/loginSdk/export/getUserUserSig'),
  getGraphicVerification: get<GraphicCode, NoParams>('/sdk/export/graphicVerification', false),
  sendSmsCode: post<null, SmsCodeParams>('/sdk/export/sendSmsCode'),

  // paths under /doctor/
  customSchemeAdd: post<null, DiyGuidanceForm>('/doctor/diyGuidance/add'),
  programmeDelete: post<null, IdParams>('/doctor/diyGuidance/delete'),
  classificationDetails: get<DiyGuidance[], IdParams>('/doctor/diyGuidance/info'),
  classificationDetailsGet: get<DiyGuidance, IdParams>('/doctor/diyGuidance/infoById'),
  classificationDetailsUpdate: post<null, DiyGuidanceForm>('/doctor/diyGuidance/update'),
  addService: post('/doctor/diyService/addService'),
  delService: post('/doctor/diyService/delService'),
  getServiceConfigInfo: get('/doctor/diyService/getServiceConfigInfo'),
  getServiceConfigList: get('/doctor/diyService/getServiceConfigList'),
  getServiceInfo: get('/doctor/diyService/getServiceInfo'),
  serviceStatus: post('/doctor/diyService/serviceStatus'),
  unService: get<number | string | null, NoParams>('/doctor/diyService/unService'),
  updateService: post('/doctor/diyService/updateService'),
  assessmentList: get('/doctor/doctorAssessment/assessmentList'),
  getAssessmentResult: get('/doctor/doctorAssessment/assessmentResult'),
  assessmentVideoConclusion: get('/doctor/doctorAssessment/assessmentVideoConclusion'),
  choiceAssessment: post('/doctor/doctorAssessment/choiceAssessment'),
  choiceMentoringAssessment: post('/doctor/doctorAssessment/choiceMentoringAssessment'),
  choiceTeamAssessment: post('/doctor/doctorAssessment/choiceTeamAssessment'),
  getLookAssessment: get('/doctor/doctorAssessment/lookAssessment'),
  getMentoringLookAssessment: get('/doctor/doctorAssessment/lookMentoringAssessment'),
  getTeamLookAssessment: get('/doctor/doctorAssessment/lookTeamAssessment'),
  getMentoringAssessmentResult: get('/doctor/doctorAssessment/mentoringAssessmentResult'),
  saveConclusion: post('/doctor/doctorAssessment/savedConclusion'),
  saveMentoringConclusion: post('/doctor/doctorAssessment/savedMentoringConclusion'),
  saveTeamConclusion: post('/doctor/doctorAssessment/savedTeamConclusion'),
  submitConclusion: post('/doctor/doctorAssessment/submitConclusion'),
  submitMentoringConclusion: post('/doctor/doctorAssessment/submitMentoringConclusion'),
  submitTeamConclusion: post('/doctor/doctorAssessment/submitTeamConclusion'),
  getTeamAssessmentResult: get('/doctor/doctorAssessment/teamAssessmentResult'),
  doctorAuditAdd: postWithOptions('/doctor/doctorAudit/add'),
  getAuditStatus: get<AuditStatusAnswer, NoParams>('/doctor/doctorAudit/getAuditStatus', false),
  getHospital: getWithOptions('/doctor/doctorAudit/getHospital'),
  getKfDoctorAuditInfo: getWithOptions('/doctor/doctorAudit/getKfDoctorAuditInfo'),
  getKfType: getWithOptions('/doctor/doctorAudit/getKfType'),
  doctorAuditUpdate: postWithOptions('/doctor/doctorAudit/update'),
  getCheckGuidance: get<GuidanceCheck, OrderDetailParams>('/doctor/doctorGuidance/checkGuidance'),
  getCheckMentoringGuidance: get<GuidanceCheck, MentoringOrderDetailParams>('/doctor/doctorGuidance/checkMentoringGuidance'),
  getTeamCheckGuidance: get<GuidanceCheck, TeamOrderDetailParams>('/doctor/doctorGuidance/checkTeamGuidance'),
  choiceGuidance: post<null, GuidanceChoice<'KFFW'>[]>('/doctor/doctorGuidance/choiceGuidance'),
  choiceMentoringGuidance: post<null, GuidanceChoice<'CYZD'>[]>('/doctor/doctorGuidance/choiceMentoringGuidance'),
  choiceTeamGuidance: post<null, GuidanceChoice<'TDFW'>[]>('/doctor/doctorGuidance/choiceTeamGuidance'),
  getGuidanceCreateDate: get<string | null, ConsumerParams>('/doctor/doctorGuidance/getGuidanceCreateDate'),
  getMentoringGuidanceCreateDate: get<string | null, ConsumerParams>('/doctor/doctorGuidance/getMentoringGuidanceCreateDate'),
  mentoringGuidanceDetail: get<PatientsGuidanceDetail | null, IdParams>('/doctor/doctorGuidance/getMentoringTrainDetail'),
  getTeamGuidanceCreateDate: get<string | null, TeamConsumerParams>('/doctor/doctorGuidance/getTeamGuidanceCreateDate'),
  teamGuidanceDetail: get<PatientsGuidanceDetail | null, IdParams>('/doctor/doctorGuidance/getTeamTrainDetail'),
  guidanceList: get<GuidanceGroup[], GuidanceListParams>('/doctor/doctorGuidance/guidanceList'),
  lookGuidanceList: get<SentGuidanceGroup[], ConsumerParams>('/doctor/doctorGuidance/lookGuidanceList'),
  lookMentoringGuidanceList: get<SentGuidanceGroup[], ConsumerParams>('/doctor/doctorGuidance/lookMentoringGuidanceList'),
  lookTeamGuidanceList: get<SentGuidanceGroup[], TeamConsumerParams>('/doctor/doctorGuidance/lookTeamGuidanceList'),
  mentoringTrainRecord: get<TrainRecord<'CYZD'> | null, MentoringTrainRecordParams>('/doctor/doctorGuidance/mentoringTrainRecord'),
  teamTrainRecord: get<TrainRecord<'TDFW'> | null, TeamTrainRecordParams>('/doctor/doctorGuidance/teamTrainRecord'),
  guidanceDetail: get<PatientsGuidanceDetail | null, IdParams>('/doctor/doctorGuidance/trainDetail'),
  trainDetail: get<PatientsGuidanceDetail | null, IdParams>('/doctor/doctorGuidance/trainDetail'),
  trainRecord: get<KffwTrainRecord | null, TrainRecordParams>('/doctor/doctorGuidance/trainRecord'),
  addFeedback: post<null, FeedbackForm>('/doctor/doctorsMine/addHelpAndFeedback'),
  getMine: get<DoctorRecord, NoParams>('/doctor/doctorsMine/doctorInfo'),
  helpAndFeedbackHistory: get<FeedbackHistory, NoParams>('/doctor/doctorsMine/helpAndFeedbackHistory'),
  queryUserHavePassword: get<boolean, NoParams>('/doctor/doctorsMine/queryUserHavePassword'),
  updateUserPhone: post<null, UpdatePhoneParams>('/doctor/doctorsMine/updateDoctorPhone'),
  updatePassword: post<null, UpdatePasswordParams>('/doctor/doctorsMine/updatePassword', '正在更新...'),
  trainDetailsSevenDay: get<TrainPatient[], TrainClassParams>('/doctor/doctorTrainRecord/trainDetailsSevenDay'),
  trainDetailsToday: get<TrainPatient[], TrainClassParams>('/doctor/doctorTrainRecord/trainDetailsToday'),
  trainRecordSevenDay: get<TrainRecordStats, NoParams>('/doctor/doctorTrainRecord/trainRecordSevenDay'),
  trainRecordToday: get<TrainRecordStats, NoParams>('/doctor/doctorTrainRecord/trainRecordToday'),
  checkSms: postWithOptions<boolean, CheckSmsParams>('/doctor/doctorWithdrawInfo/checkSms'),
  getBindWithdrawSmsCode: postWithOptions<null, PhoneParams>('/doctor/doctorWithdrawInfo/getBindSmsCode'),
  getUnbindSmsCode: postWithOptions<null, PhoneParams>('/doctor/doctorWithdrawInfo/getUnbindSmsCode'),
  getDoctorWithdrawInfo: getWithOptions<BankCardRecord | null, NoParams>('/doctor/doctorWithdrawInfo/info'),
  withdrawInfoSubmit: postWithOptions<null, WithdrawInfoSubmitParams>('/doctor/doctorWithdrawInfo/submit'),
  unbindWithdrawInfo: postWithOptions<null, UnbindWithdrawInfoParams>('/doctor/doctorWithdrawInfo/unbind'),
  editAdvice: post('/doctor/editAdvice'),
  checkVersion: getWithOptions<UpdateInfo, CheckVersionParams>('/doctor/export/checkVersion'),
  sysAgreement: get<SysAgreementAnswer, SysAgreementParams>('/doctor/export/stateInfo'),
  doctorWithdrawal: post<boolean, WithdrawalParams>('/doctor/finance/user/doctorWithdrawal'),
  getDoctorWithdrawalList: get<WithdrawalRecord[], WithdrawalListParams>('/doctor/finance/user/getDoctorWithdrawalList'),
  getSplitDetailList: get<BillRow[], SplitDetailParams>('/doctor/finance/user/getSplitDetailList'),
  getUserAmountInfo: get<EarningsSummary, NoParams>('/doctor/finance/user/getUserAmountInfo'),
  getRecommendList: get('/doctor/getRecommendList'),
  getTaskDateList: get('/doctor/getTaskDateList'),
  getTaskTrainVideo: get('/doctor/getTaskTrainVideo'),
  businessCard: get<BusinessCardRecord, NoParams>('/doctor/home/businessCard'),
  deleteSysMessage: post('/doctor/home/deleteSysPushMessage'),
  deleteSysMsgByType: post('/doctor/home/deleteSysPushMessageByType'),
  getGroupMembers: get<GroupMember[] | null, GroupMembersParams>('/doctor/home/groupMembers'),
  getOfflineServiceCount: get<OfflineServiceCounts | null, NoParams>('/doctor/home/homeCount'),
  homeList: get('/doctor/home/homeList'),
  homeOrderStatus: post<null, OrderIdParams>('/doctor/home/homeOrderStatus'),
  bannerList: get('/doctor/home/list'),
  mentoringOrderBackReason: post<null, OrderIdParams>('/doctor/home/mentoringOrderBackReason'),
  mentoringOrderStatus: post<null, OrderIdParams>('/doctor/home/mentoringOrderStatus'),
  newOrder: get<PatientOrder[] | null, NoParams>('/doctor/home/newOrder'),
  orderBackReason: post<null, OrderIdParams>('/doctor/home/orderBackReason'),
  orderStatus: post<null, OrderIdParams>('/doctor/home/orderStatus'),
  getUnreadMsg: get<number, NoParams>('/doctor/home/pushMessage'),
  getMessageList: get('/doctor/home/pushMessageList'),
  getMsgListByType: get('/doctor/home/pushMessageListByMsgType'),
  serviceConsultation: get<ServiceCounts, NoParams>('/doctor/home/serviceConsultation'),
  getServiceCustomList: postWithOptions<ServiceListItem[], ServiceListParams>('/doctor/home/serviceList'),
  getServiceList: post<ServiceListItem[], ServiceListParams>('/doctor/home/serviceList'),
  teamOrderBackReason: post<null, OrderIdParams>('/doctor/home/teamOrderBackReason'),
  teamOrderStatus: post<null, OrderIdParams>('/doctor/home/teamOrderStatus'),
  updateUnread: post('/doctor/home/updateUnread'),
  getZhuanzhenToken: get('/doctor/home/userInfo'),
  kfGroupAdd: postWithOptions('/doctor/kfGroup/add'),
  deleteGroup: postWithOptions('/doctor/kfGroup/delete'),
  kfGroupInfo: getWithOptions('/doctor/kfGroup/info'),
  getKfGrouplist: getWithOptions('/doctor/kfGroup/list'),
  KfGroupUpdata: postWithOptions('/doctor/kfGroup/update'),
  customSchemeClassificationAdd: post<null, ClassifyAddParams>('/doctor/kfGuidanceVideoClassify/add'),
  customSchemeDelete: post<null, IdParams>('/doctor/kfGuidanceVideoClassify/delete'),
  customSchemeClassification: get<GuidanceClassify[], GuidanceClassifyParams>('/doctor/kfGuidanceVideoClassify/list'),
  kfGuidanceVideoClassifyList: getWithOptions<GuidanceClassify[], GuidanceClassifyParams>('/doctor/kfGuidanceVideoClassify/list'),
  customSchemeUpdate: post<null, ClassifyUpdateParams>('/doctor/kfGuidanceVideoClassify/update'),
  massHistory: getWithOptions('/doctor/message/massHistory'),
  massHistoryInfo: getWithOptions('/doctor/message/massHistoryInfo'),
  sendServiceMsg: postWithOptions('/doctor/message/massMessage'),
  modifyTask: post('/doctor/modifyTask'),
  mentoringServiceLog: get('/doctor/patientCenter/mentoringServiceLog'),
  patientAccessService: get('/doctor/patientCenter/patientAccessService'),
  patientInformation: get('/doctor/patientCenter/patientInformation'),
  patientServiceNum: get('/doctor/patientCenter/patientService'),
  getServiceDetail: get('/doctor/patientCenter/patientServiceDetail'),
  patientServiceLog: get('/doctor/patientCenter/patientServiceLog'),
  getGuidanceTrain: get('/doctor/patientCenter/patientsGuidanceTrain'),
  getPatientsList: get<PatientItem[] | null, PatientListParams>('/doctor/patientCenter/patientsList'),
  selPatientsList: getWithOptions<PatientItem[] | null, PatientListParams>('/doctor/patientCenter/patientsList'),
  getPatientsNum: get('/doctor/patientCenter/patientsNum'),
  recordTeam: get('/doctor/patientCenter/recordTeam'),
  specialCareList: getWithOptions<PatientItem[] | null, PatientListParams>('/doctor/patientCenter/specialCareList'),
  teamServiceLog: get('/doctor/patientCenter/teamServiceLog'),
  deleteMentoringOrder: post('/doctor/patientOrder/deleteMentoringOrder'),
  deleteOrder: post('/doctor/patientOrder/deleteOrder'),
  deleteTeamOrder: post('/doctor/patientOrder/deleteTeamOrder'),
  doctorHomeOrderLog: get<ServiceLogRow[], NoParams>('/doctor/patientOrder/doctorHomeOrderLog'),
  doctorMentoringServiceLog: get<ServiceLogRow[], NoParams>('/doctor/patientOrder/doctorMentoringServiceLog'),
  doctorServiceLog: get<ServiceLogRow[], NoParams>('/doctor/patientOrder/doctorServiceLog'),
  doctorTeamServiceDetail: get<TeamServiceDetail, IdParams>('/doctor/patientOrder/doctorTeamServiceDetail'),
  doctorTeamServiceLog: get<TeamServiceLogRow[], NoParams>('/doctor/patientOrder/doctorTeamServiceLog'),
  equipmentOrderDetail: get('/doctor/patientOrder/equipmentOrderDetail'),
  equipmentOrderList: get('/doctor/patientOrder/equipmentOrderList'),
  homeCalldate: post('/doctor/patientOrder/homeCalldate'),
  homeCareDetail: get('/doctor/patientOrder/homeCareDetail'),
  homeCareUsed: post('/doctor/patientOrder/homeCareUsed'),
  mentoringOrderInfo: get('/doctor/patientOrder/mentoringOrderInfo'),
  mentoringOrderList: get('/doctor/patientOrder/mentoringOrderList'),
  noOrderCount: get<number, NoParams>('/doctor/patientOrder/noOrderCount'),
  patientHomeOrderInfo: get('/doctor/patientOrder/patientHomeOrderInfo'),
  patientHomeOrderList: get('/doctor/patientOrder/patientHomeOrderList'),
  patientOrderInfo: get('/doctor/patientOrder/patientOrderInfo'),
  orderLIst: get('/doctor/patientOrder/patientOrderList'),
  teamOrderInfo: get('/doctor/patientOrder/teamOrderInfo'),
  teamOrderList: get('/doctor/patientOrder/teamOrderList'),
  addCommonWords: post<unknown, PhraseContentParams>('/doctor/phrase/add'),
  deleteCommonWords: post<unknown, IdParams>('/doctor/phrase/delete'),
  commonWordsList: get<{ records: CommonPhrase[] }, NoParams>('/doctor/phrase/list'),
  updateCommonWords: post<unknown, PhraseUpdateParams>('/doctor/phrase/update'),
  updateSort: post<unknown, CommonPhrase[]>('/doctor/phrase/updateSort'),
  queryKfSource: get('/doctor/queryKfSource'),
  getSchemeEditHistory: get('/doctor/queryRecord'),
  queryTaskInfo: get('/doctor/queryTaskInfo'),
  queryTaskList: get('/doctor/queryTaskList'),
  getTaskRecordList: get('/doctor/queryTaskRecord'),
  recommendVideoV2: post('/doctor/recommendVideoV2'),
  getSchemeEditHistoryDetail: get('/doctor/recordInfo'),
  cancelAccount: post<null, NoParams>('/doctor/userDoctor/cancellationAccount'),
  maintainImId: post<null, MaintainImIdParams>('/doctor/userDoctor/maintainImId'),
  websocketTicket: postWithOptions<string, NoParams>('/doctor/userDoctor/websocketTicket'),
  addDoctorNote: post<unknown, DoctorNoteParams>('/doctor/v2/home/addDoctorNote'),
  getHomeDoctorInfo: getWithOptions<HomeDoctorInfo, NoParams>('/doctor/v2/home/doctorInfo'),
  endScheme: get('/doctor/v2/home/finishOrder'),
  getAllGoodsByDoctorId: get('/doctor/v2/home/getAllGoodsByDoctorId'),
  getDoctorNote: get<DoctorNote | null, PatientIdParams>('/doctor/v2/home/getDoctorNote'),
  getOrderInfo: get('/doctor/v2/home/getOrderInfo'),
  getZeroOrderInfo: get('/doctor/v2/home/getZeroOrderInfo'),
  modifyAllOrderPrice: post('/doctor/v2/home/modifyAllOrderPrice'),
  modifyOrderPrice: post('/doctor/v2/home/modifyOrderPrice'),
  patientProgrammeOrderList: get('/doctor/v2/home/patientsOrder'),
  patientProgrammeOrderDetail: get('/doctor/v2/home/patientsOrderDetails'),
  patientProgrammeOrderListByPage: get('/doctor/v2/home/patientsOrderPage'),
  getSchemeDetailsInfo: get('/doctor/v2/home/schemeDetailsInfo'),
  getProgrammeGoodsDetailV2: get('/doctor/v2/home/schemeDetailsInfoByOneV2'),
  getHomeSchemeInfo: getWithOptions<SchemeInfo[] | null, NoParams>('/doctor/v2/home/schemeInfo/list'),
  getSchemeList: get<SchemeInfo[] | null, SchemePatientParams>('/doctor/v2/home/schemeInfo/listToIm'),
  sendDoctorGoods: post('/doctor/v2/home/sendDoctorGoods'),
  sendDoctorVideoList: post('/doctor/v2/home/sendDoctorVideoList'),
  getHomeTaskInfo: getWithOptions<UserTaskGroup[] | null, NoParams>('/doctor/v2/home/taskInfo/listAll'),
  getDoctorTopicAgree: get<null, NoParams>('/doctor/v2/home/topicAgree'),
  getDoctorTopicStatus: get<boolean, NoParams>('/doctor/v2/home/topicStatus'),

  // paths under /im/
  canDiyGuidanceAndVideo: getWithOptions<CanDiyGuidanceAndVideo, CanDiyParams>('/im/canDiyGuidanceAndVideo'),
  apiAddChatMessage: post<unknown, ChatHistoryRecord>('/im/chatHistory/add'),
  apiGetChatMessage: get<Paged<ChatHistoryRecord>, ChatHistoryParams>('/im/chatHistory/imList'),
  apiGetChatMessageV2: get<Paged<StoredChatMessage>, ChatHistoryV2Params>('/im/chatHistory/imListV2'),
  serviceContent: getWithOptions<Paged<ServiceContentRecord>, ServiceContentParams>('/im/chatHistory/serviceContent'),
  sendImConclusion: post<unknown, ConclusionParams>('/im/diagnosisConclusion'),
  getImMentoringStatus: post<ImServiceState, OrderDetailParams>('/im/endMentoringServiceNumber'),
  getImStatus: post<ImServiceState, OrderDetailParams>('/im/endServiceNumber'),
  getImTeamStatus: post<ImServiceState, OrderDetailParams>('/im/endTeamServiceNumber'),
  getMentoringServiceHours: getWithOptions<ServiceHours, MentoringOrderDetailParams>('/im/getMentoringServiceHours'),
  getServiceHours: getWithOptions<ServiceHours, OrderDetailParams>('/im/getServiceHours'),
  getTeamServiceHours: getWithOptions<ServiceHours, TeamOrderDetailParams>('/im/getTeamServiceHours'),
  endMentoringService: post<EndRequestResult, OrderDetailParams>('/im/ifEndMentoringService'),
  endService: post<EndRequestResult, OrderDetailParams>('/im/ifEndService'),
  endTeamService: post<EndRequestResult, OrderDetailParams>('/im/ifEndTeamService'),
  openMentoringService: post<unknown, OrderDetailParams>('/im/inMentoringService'),
  openService: post<unknown, OrderDetailParams>('/im/inService'),
  openTeamService: post<unknown, OrderDetailParams>('/im/inTeamService'),
  sendImMentoringConclusion: post<unknown, ConclusionParams>('/im/mentoringDiagnosisConclusion'),
  startVideo: postWithOptions<unknown, OrderDetailParams>('/im/startVideo'),
  sendImTeamConclusion: post<unknown, ConclusionParams>('/im/teamDiagnosisConclusion'),

  // all other path areas
  getServiceConsultationList: get<ConsultListItem[], ConsultListParams>('/applet/consult/getArchivesConsult'),
  doReceivingOrder: postWithOptions<unknown, ReceivingOrderParams>('/applet/consult/task/doAction'),
  getReceivingOrderDetail: getWithOptions<ConsultOrderInfo | null, TaskIdParams>('/applet/consult/task/getConsultOrderInfo'),
  getCustomerServiceInfo: get<CustomerServiceAccount[], NoParams>('/applet/patient/home/getCustomerServiceInfo'),
  sendOnlineFirstMessage: post<null, NoParams>('/applet/patient/home/sendOnlineFirstMessage', false),
  getCustomizeVideoList: get('/customizeVideoRecord/getVideoList'),
  getCustomizeAllVideoRecord: get('/customizeVideoRecord/listAll'),
  getSendPatientsList: get('/customizeVideoRecord/patientsList'),
  getPatientDistinctCount: get('/customizeVideoRecord/queryDistinctCount'),
  sendCustomizeVideo: post('/customizeVideoRecord/send'),
  addCustomizeVideoTemplate: post('/customizeVideoTemplate/add'),
  deleteCustomizeVideoTemplate: post('/customizeVideoTemplate/delete'),
  getCustomTemplateVideoList: get('/customizeVideoTemplate/getVideoList'),
  getCustomizeSchemeList: get('/customizeVideoTemplate/page', false),
  updateCustomizeVideoTemplate: post('/customizeVideoTemplate/update'),
  dictList: get<DictAnswer, DictParams>('/dict/list'),
  addReservationPlan: post('/doctorReservationPlan/add'),
  cancelReservationRecord: post('/doctorReservationRecord/cancelReservationRecord'),
  changeServiceNum: post('/doctorReservationRecord/changeServiceNum'),
  getReservationConsultList: get('/doctorReservationRecord/getConsultList'),
  getReservationListByDate: get('/doctorReservationRecord/getListByDate'),
  getWaitConsultationList: get<WaitConsultItem[], WaitConsultListParams>('/kfConsult/consultOrders'),
  getImStateByInfo: get<ConsultInfo | null, IdParams>('/kfConsult/info'),
  getImkfConsultVideoList: get('/kfConsultVideo/getVideoList'),
  getVitalSignsList: getWithOptions('/kfData/dataInDay'),
  getVitalSignsDataInMouth: getWithOptions('/kfData/dataInMouth'),
  getSameTypeAndDayTask: get('/kfPlan/getSameTypeAndDayTask'),
  sourceDetailsInfoDoctor: get('/kfPlan/sourceDetailsInfoDoctor'),
  saveAnswerRecord: postWithOptions<null, ScaleAnswerRecord>('/kfScaleAnswerRecord/add'),
  getAnswerRecord: get<ScaleAnswerRecord[] | null, TaskScaleParams>('/kfScaleAnswerRecord/list'),
  schemeReportP3: get('/kfSchemeFinalReport/getReport'),
  schemeReportP2V2: get('/kfSchemeFinalReport/listTaskInfoV2'),
  schemeReportP1: get('/kfSchemeFinalReport/patientInfo/v2'),
  handleFinishTask: post('/kfSchemeOrder/finish'),
  finishTask: post('/kfTask/finishTask'),
  getAssessmentList: get<ScaleParam | null, AssessmentListParams>('/kfTask/getAssessmentList'),
  getDoctorSignImg: get('/kfTask/getDoctorSignImg'),
  callOutCareDetail: get('/kfTask/getRehabilitation'),
  callOutSetTaskInfo: postWithOptions('/kfTask/update'),
  callOutCareUsed: post('/kfTask/updateRehabilitation'),
  patientsReceiveOnlineVideoTimeOut: post<null, VideoTimeOutParams>('/onlineEvaluate/patientsReceiveOnlineVideoTimeOut'),
  transmit: post<null, TransmitParams>('/onlineEvaluate/transmit'),
  getQuerySkipAnswer: get<ScaleConclusion[] | null, TaskScaleParams>('/scaleApi/querySkipAnswer/list'),
  saveSkipAnswer: post<null, ScaleConclusion[]>('/scaleApi/scaleApi/scalePatient/saveSkipAnswer'),
  getRule: get<ScaleRule, ScaleInfoParams>('/scaleApi/scaleInfo/getRule'),
  calculate: post<string | null, CalculateParams>('/scaleApi/scalePatient/calculate'),
  savePatientAnswer: post<SubmissionAnswer, ScaleSubmission>('/scaleApi/scalePatient/saveAnswer'),
  scaleReportLink: get<ReportLink, ReportLinkParams>('/scaleApi/scalePatient/reportLink'),
  getScaleQuestion: get<ScaleQuestion[] | null, ScaleInfoParams>('/scaleApi/scaleQuestion/list'),
  getSysAreaList: getWithOptions('/sysArea/getSysAreaList'),
  addTeamMain: post('/teamMain/addTeamMain'),
  addTeamMembers: post('/teamMain/addTeamMembers'),
  deleteInvitation: post('/teamMain/deleteInvitation'),
  disbandTeam: post('/teamMain/disbandTeam'),
  getDoctorInfo: get('/teamMain/getDoctorInfo'),
  getDoctorList: get('/teamMain/getDoctorList'),
  getInvitation: get('/teamMain/getInvitation'),
  invitationCount: getWithOptions<number, NoParams>('/teamMain/getInvitationCount'),
  getTeamMainInfo: get('/teamMain/getTeamMainInfo'),
  inviteMembers: get('/teamMain/inviteMembers'),
  quitTeam: post('/teamMain/quitTeam'),
  removeTeam: post('/teamMain/removeTeam'),
  seleMembers: get('/teamMain/seleMembers'),
  updateTeam: post('/teamMain/update'),
  updateTeamMembers: post('/teamMain/updateTeamMembers'),
  getTrainingResultList: getWithOptions('/trainingResult/dataInDay'),
  getTrainingDataInMouth: getWithOptions('/trainingResult/dataInMouth'),
  getCommonVideoList: get('/videoInfo/list'),
  getCommonVideoTypeListNoPage: get('/videoType/listNoPage'),
}

/** Upload tokens for the object store, used by the file uploads. */
export const commonApiList = {
  commonGetQiNiuPrivateToken: get<UploadToken, NoParams>('/file/getPrivateToken', false),
  commonGetQiNiuPublicToken: get<UploadToken, NoParams>('/file/getPublicToken', '加载中...'),
}

export type ApiList = typeof apiList
export type ApiKey = keyof ApiList

export default apiList
