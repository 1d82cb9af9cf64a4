// Every server endpoint, keyed by method and path (as the API table writes it, below the request base
// path), with what it takes and what its answer's `data` holds. The API table's entries and the
// stand-in's routes are declared by these keys, so both sides are checked against one record.
import type { IdParams, NoParams, PageQuery, Paged } from './envelope'
import type {
  AliMobileLoginParams, AppleAuthorization, AppleLoginParams, BindPhoneLoginParams, BindPhoneSmsAnswer, GraphicCode, LoginResult,
  PwLoginParams, RegisterParams, SmsCodeParams, SmsLoginParams, UpdatePasswordParams, UserSigAnswer,
  WechatAuthorization, WxLoginParams,
} from './signIn'
import type { BindingTokenParams, CheckVersionParams, MaintainImIdParams, UpdateInfo, UploadToken } from './app'
import type {
  BusinessCardRecord, DoctorRecord, FeedbackForm, FeedbackHistory, SysAgreementAnswer, SysAgreementParams,
  UpdatePhoneParams,
} from './account'
import type {
  BankCardRecord, BillRow, CheckSmsParams, EarningsSummary, PhoneParams, SplitDetailParams,
  UnbindWithdrawInfoParams, WithdrawInfoSubmitParams, WithdrawalListParams, WithdrawalParams, WithdrawalRecord,
} from './earnings'
import type {
  CanDiyGuidanceAndVideo, CanDiyParams, ChatHistoryParams, ChatHistoryV2Params, CommonPhrase, ConclusionParams,
  ConsultListParams, CustomerServiceAccount, DictAnswer, DictParams, DoctorNote, DoctorNoteParams,
  EndRequestResult, MentoringOrderDetailParams, OrderDetailParams, PatientIdParams, PhraseContentParams,
  PhraseUpdateParams, ReceivingOrderParams, ServiceContentParams, ServiceListParams, ServiceLogRow,
  StoredChatMessage, TaskIdParams, TeamOrderDetailParams, TeamServiceDetail, TeamServiceLogRow,
  WaitConsultListParams,
} from './chat'
import type {
  AssessmentListParams, CalculateParams, ReportLink, ReportLinkParams, ScaleAnswerRecord, ScaleConclusion, ScaleInfoParams, ScaleParam,
  ScaleQuestion, ScaleRule, ScaleSubmission, SubmissionAnswer, TaskScaleParams, TransmitParams,
  VideoTimeOutParams,
} from './evaluation'
import type {
  ChatHistoryRecord, ConsultInfo, ConsultListItem, ConsultOrderInfo, GuidanceCheck, ImServiceState,
  ServiceContentRecord, ServiceHours, ServiceListItem, WaitConsultItem,
} from './clinical'
import type {
  ClassifyAddParams, ClassifyUpdateParams, DiyGuidance, DiyGuidanceForm, GuidanceChoice, GuidanceClassify,
  GuidanceClassifyParams, GuidanceGroup, GuidanceListParams,
} from './programmes'
import type { SchemeInfo, SchemePatientParams, UserTaskGroup } from './tasks'
import type {
  AdviceParams, DoctorSign, FinishParams, SchemeOrder, SchemeOrderIdParams, SchemeOrdersParams, SchemeProgress, SchemeProgressParams,
  SchemeReportPatient, SchemeReportText, TaskDateListParams, TaskDay, TaskTimes, TaskTrainVideos, TaskTurnParams,
} from './schemeOrders'
import type {
  ConsumerParams, KffwTrainRecord, MentoringTrainRecordParams, PatientsGuidanceDetail, SentGuidanceGroup,
  TeamConsumerParams, TeamTrainRecordParams, TrainClassParams, TrainPatient, TrainRecord, TrainRecordParams,
  TrainRecordStats,
} from './training'
import type {
  AuditStatusAnswer, GroupMember, GroupMembersParams, HomeDoctorInfo, OfflineServiceCounts, OrderIdParams,
  PatientOrder, ServiceCounts,
} from './workbench'
import type { PatientItem, PatientListParams } from './patients'
import type {
  AccessService, AssessmentResult, DayList, DayQuery, GuidanceTrainRow, MentoringServiceLog, MonthQuery, OrderDetailQuery,
  PatientIdQuery, PatientInformation, PatientServiceRecord, ServiceArchiveDetail, TeamServiceLog, TeamServiceRow,
  TrainingResultRecord, VitalSignRecord,
} from './patientRecord'
import type {
  GroupAddParams, GroupInfoParams, GroupListParams, GroupUpdateParams, kfGroup, massMessage, MassHistoryInfo, MassHistoryParams,
  MassHistoryRow,
} from './patientGroups'
import type {
  EditDetailParams, EditHistoryParams, KfSource, KfSourceParams, RecommendListParams, RecommendSaveParams, SchemeEditDetail,
  SchemeEditRecord, SchemeOrderTask, TaskInfo, TaskInfoParams, TaskListParams, TaskRecordItem, TaskRecordParams,
  TrainingContent, TrainingContentParams, TrainingVideo, VideoInfo, VideoListParams, VideoTagList,
} from './schemeTasks'
import type {
  ConsultVideoParams, CustomizeVideoRecord, CustomizeVideoTemplate, GoodsListParams, SchemeGoods, SendGoodsParams,
  SendPatientRow, SendPatientsParams, SendRecordsParams, SendVideosParams, SentVideoParams, TemplateAddParams, TemplateSendParams,
  TemplateUpdateParams, TemplateVideoParams, VideoInfo as SchemeVideo,
} from './videoSchemes'

export interface Endpoints {
  // sign-in, SMS codes and instant-messaging identity
  'POST /app/auth/aliMobileLogin': { params: AliMobileLoginParams; answer: LoginResult }
  'POST /app/auth/AppleLogin': { params: AppleLoginParams; answer: LoginResult }
  'POST /app/auth/getSmsCode': { params: SmsCodeParams; answer: BindPhoneSmsAnswer }
  'POST /app/auth/loginByMaPhone': { params: BindPhoneLoginParams; answer: LoginResult }
  'POST /app/auth/loginByMp': { params: WxLoginParams; answer: LoginResult }
  'POST /app/auth/loginBySmsCode': { params: SmsLoginParams; answer: LoginResult }
  'POST /login/doctorPwLogin': { params: PwLoginParams; answer: LoginResult }
  'POST /login/doctorRegister': { params: RegisterParams; answer: LoginResult }
  'POST /login/doctortForgetPassword': { params: RegisterParams; answer: LoginResult }
  'POST /loginSdk/export/bindingToken': { params: BindingTokenParams; answer: null }
  'GET /loginSdk/export/getUserUserSig': { params: NoParams; answer: UserSigAnswer }
  'GET /sdk/export/graphicVerification': { params: NoParams; answer: GraphicCode }
  'POST /sdk/export/sendSmsCode': { params: SmsCodeParams; answer: null }

  // paths under /doctor/
  'POST /doctor/diyGuidance/add': { params: DiyGuidanceForm; answer: null }
  'POST /doctor/diyGuidance/delete': { params: IdParams; answer: null }
  'GET /doctor/diyGuidance/info': { params: IdParams; answer: DiyGuidance[] }
  'GET /doctor/diyGuidance/infoById': { params: IdParams; answer: DiyGuidance }
  'POST /doctor/diyGuidance/update': { params: DiyGuidanceForm; answer: null }
  'POST /doctor/diyService/addService': Untyped
  'POST /doctor/diyService/delService': Untyped
  'GET /doctor/diyService/getServiceConfigInfo': Untyped
  'GET /doctor/diyService/getServiceConfigList': Untyped
  'GET /doctor/diyService/getServiceInfo': Untyped
  'POST /doctor/diyService/serviceStatus': Untyped
  'GET /doctor/diyService/unService': { params: NoParams; answer: number | string | null }
  'POST /doctor/diyService/updateService': Untyped
  'GET /doctor/doctorAssessment/assessmentList': Untyped
  'GET /doctor/doctorAssessment/assessmentResult': { params: OrderDetailQuery; answer: AssessmentResult[] | null }
  'GET /doctor/doctorAssessment/assessmentVideoConclusion': Untyped
  'POST /doctor/doctorAssessment/choiceAssessment': Untyped
  'POST /doctor/doctorAssessment/choiceMentoringAssessment': Untyped
  'POST /doctor/doctorAssessment/choiceTeamAssessment': Untyped
  'GET /doctor/doctorAssessment/lookAssessment': Untyped
  'GET /doctor/doctorAssessment/lookMentoringAssessment': Untyped
  'GET /doctor/doctorAssessment/lookTeamAssessment': Untyped
  'GET /doctor/doctorAssessment/mentoringAssessmentResult': Untyped
  'POST /doctor/doctorAssessment/savedConclusion': Untyped
  'POST /doctor/doctorAssessment/savedMentoringConclusion': Untyped
  'POST /doctor/doctorAssessment/savedTeamConclusion': Untyped
  'POST /doctor/doctorAssessment/submitConclusion': Untyped
  'POST /doctor/doctorAssessment/submitMentoringConclusion': Untyped
  'POST /doctor/doctorAssessment/submitTeamConclusion': Untyped
  'GET /doctor/doctorAssessment/teamAssessmentResult': Untyped
  'POST /doctor/doctorAudit/add': Untyped
  'GET /doctor/doctorAudit/getAuditStatus': { params: NoParams; answer: AuditStatusAnswer }
  'GET /doctor/doctorAudit/getHospital': Untyped
  'GET /doctor/doctorAudit/getKfDoctorAuditInfo': Untyped
  'GET /doctor/doctorAudit/getKfType': Untyped
  'POST /doctor/doctorAudit/update': Untyped
  'GET /doctor/doctorGuidance/checkGuidance': { params: OrderDetailParams; answer: GuidanceCheck }
  'GET /doctor/doctorGuidance/checkMentoringGuidance': { params: MentoringOrderDetailParams; answer: GuidanceCheck }
  'GET /doctor/doctorGuidance/checkTeamGuidance': { params: TeamOrderDetailParams; answer: GuidanceCheck }
  'POST /doctor/doctorGuidance/choiceGuidance': { params: GuidanceChoice<'KFFW'>[]; answer: null }
  'POST /doctor/doctorGuidance/choiceMentoringGuidance': { params: GuidanceChoice<'CYZD'>[]; answer: null }
  'POST /doctor/doctorGuidance/choiceTeamGuidance': { params: GuidanceChoice<'TDFW'>[]; answer: null }
  'GET /doctor/doctorGuidance/getGuidanceCreateDate': { params: ConsumerParams; answer: string | null }
  'GET /doctor/doctorGuidance/getMentoringGuidanceCreateDate': { params: ConsumerParams; answer: string | null }
  'GET /doctor/doctorGuidance/getMentoringTrainDetail': { params: IdParams; answer: PatientsGuidanceDetail | null }
  'GET /doctor/doctorGuidance/getTeamGuidanceCreateDate': { params: TeamConsumerParams; answer: string | null }
  'GET /doctor/doctorGuidance/getTeamTrainDetail': { params: IdParams; answer: PatientsGuidanceDetail | null }
  'GET /doctor/doctorGuidance/guidanceList': { params: GuidanceListParams; answer: GuidanceGroup[] }
  'GET /doctor/doctorGuidance/lookGuidanceList': { params: ConsumerParams; answer: SentGuidanceGroup[] }
  'GET /doctor/doctorGuidance/lookMentoringGuidanceList': { params: ConsumerParams; answer: SentGuidanceGroup[] }
  'GET /doctor/doctorGuidance/lookTeamGuidanceList': { params: TeamConsumerParams; answer: SentGuidanceGroup[] }
  'GET /doctor/doctorGuidance/mentoringTrainRecord': { params: MentoringTrainRecordParams; answer: TrainRecord<'CYZD'> | null }
  'GET /doctor/doctorGuidance/teamTrainRecord': { params: TeamTrainRecordParams; answer: TrainRecord<'TDFW'> | null }
  'GET /doctor/doctorGuidance/trainDetail': { params: IdParams; answer: PatientsGuidanceDetail | null }
  'GET /doctor/doctorGuidance/trainRecord': { params: TrainRecordParams; answer: KffwTrainRecord | null }
  'POST /doctor/doctorsMine/addHelpAndFeedback': { params: FeedbackForm; answer: null }
  'GET /doctor/doctorsMine/doctorInfo': { params: NoParams; answer: DoctorRecord }
  'GET /doctor/doctorsMine/helpAndFeedbackHistory': { params: NoParams; answer: FeedbackHistory }
  'GET /doctor/doctorsMine/queryUserHavePassword': { params: NoParams; answer: boolean }
  'POST /doctor/doctorsMine/updateDoctorPhone': { params: UpdatePhoneParams; answer: null }
  'POST /doctor/doctorsMine/updatePassword': { params: UpdatePasswordParams; answer: null }
  'GET /doctor/doctorTrainRecord/trainDetailsSevenDay': { params: TrainClassParams; answer: TrainPatient[] }
  'GET /doctor/doctorTrainRecord/trainDetailsToday': { params: TrainClassParams; answer: TrainPatient[] }
  'GET /doctor/doctorTrainRecord/trainRecordSevenDay': { params: NoParams; answer: TrainRecordStats }
  'GET /doctor/doctorTrainRecord/trainRecordToday': { params: NoParams; answer: TrainRecordStats }
  'POST /doctor/doctorWithdrawInfo/checkSms': { params: CheckSmsParams; answer: boolean }
  'POST /doctor/doctorWithdrawInfo/getBindSmsCode': { params: PhoneParams; answer: null }
  'POST /doctor/doctorWithdrawInfo/getUnbindSmsCode': { params: PhoneParams; answer: null }
  'GET /doctor/doctorWithdrawInfo/info': { params: NoParams; answer: BankCardRecord | null }
  'POST /doctor/doctorWithdrawInfo/submit': { params: WithdrawInfoSubmitParams; answer: null }
  'POST /doctor/doctorWithdrawInfo/unbind': { params: UnbindWithdrawInfoParams; answer: null }
  'GET /doctor/export/checkVersion': { params: CheckVersionParams; answer: UpdateInfo }
  'GET /doctor/export/stateInfo': { params: SysAgreementParams; answer: SysAgreementAnswer }
  'POST /doctor/finance/user/doctorWithdrawal': { params: WithdrawalParams; answer: boolean }
  'GET /doctor/finance/user/getDoctorWithdrawalList': { params: WithdrawalListParams; answer: WithdrawalRecord[] }
  'GET /doctor/finance/user/getSplitDetailList': { params: SplitDetailParams; answer: BillRow[] }
  'GET /doctor/finance/user/getUserAmountInfo': { params: NoParams; answer: EarningsSummary }
  'GET /doctor/home/businessCard': { params: NoParams; answer: BusinessCardRecord }
  'POST /doctor/home/deleteSysPushMessage': Untyped
  'POST /doctor/home/deleteSysPushMessageByType': Untyped
  'GET /doctor/home/groupMembers': { params: GroupMembersParams; answer: GroupMember[] | null }
  'GET /doctor/home/homeCount': { params: NoParams; answer: OfflineServiceCounts | null }
  'GET /doctor/home/homeList': Untyped
  'POST /doctor/home/homeOrderStatus': { params: OrderIdParams; answer: null }
  'GET /doctor/home/list': Untyped
  'POST /doctor/home/mentoringOrderBackReason': { params: OrderIdParams; answer: null }
  'POST /doctor/home/mentoringOrderStatus': { params: OrderIdParams; answer: null }
  'GET /doctor/home/newOrder': { params: NoParams; answer: PatientOrder[] | null }
  'POST /doctor/home/orderBackReason': { params: OrderIdParams; answer: null }
  'POST /doctor/home/orderStatus': { params: OrderIdParams; answer: null }
  'GET /doctor/home/pushMessage': { params: NoParams; answer: number }
  'GET /doctor/home/pushMessageList': Untyped
  'GET /doctor/home/pushMessageListByMsgType': Untyped
  'GET /doctor/home/serviceConsultation': { params: NoParams; answer: ServiceCounts }
  'POST /doctor/home/serviceList': { params: ServiceListParams; answer: ServiceListItem[] }
  'POST /doctor/home/teamOrderBackReason': { params: OrderIdParams; answer: null }
  'POST /doctor/home/teamOrderStatus': { params: OrderIdParams; answer: null }
  'POST /doctor/home/updateUnread': Untyped
  'GET /doctor/home/userInfo': { params: NoParams; answer: string }
  'POST /doctor/kfGroup/add': { params: GroupAddParams; answer: null }
  'POST /doctor/kfGroup/delete': { params: IdParams; answer: null }
  'GET /doctor/kfGroup/info': { params: GroupInfoParams; answer: kfGroup }
  'GET /doctor/kfGroup/list': { params: GroupListParams; answer: kfGroup[] }
  'POST /doctor/kfGroup/update': { params: GroupUpdateParams; answer: null }
  'POST /doctor/kfGuidanceVideoClassify/add': { params: ClassifyAddParams; answer: null }
  'POST /doctor/kfGuidanceVideoClassify/delete': { params: IdParams; answer: null }
  'GET /doctor/kfGuidanceVideoClassify/list': { params: GuidanceClassifyParams; answer: GuidanceClassify[] }
  'POST /doctor/kfGuidanceVideoClassify/update': { params: ClassifyUpdateParams; answer: null }
  'GET /doctor/message/massHistory': { params: MassHistoryParams; answer: Paged<MassHistoryRow> }
  'GET /doctor/message/massHistoryInfo': { params: IdParams; answer: MassHistoryInfo }
  'POST /doctor/message/massMessage': { params: massMessage; answer: null }
  'GET /doctor/patientCenter/mentoringServiceLog': { params: PatientIdQuery; answer: MentoringServiceLog | null }
  'GET /doctor/patientCenter/patientAccessService': { params: PatientIdQuery; answer: AccessService | null }
  'GET /doctor/patientCenter/patientInformation': { params: PatientIdQuery; answer: PatientInformation | null }
  'GET /doctor/patientCenter/patientService': { params: PatientIdQuery; answer: number | null }
  'GET /doctor/patientCenter/patientServiceDetail': { params: OrderDetailQuery; answer: ServiceArchiveDetail | null }
  'GET /doctor/patientCenter/patientServiceLog': { params: PatientIdQuery; answer: PatientServiceRecord[] | null }
  'GET /doctor/patientCenter/patientsGuidanceTrain': { params: OrderDetailQuery; answer: GuidanceTrainRow[] | null }
  'GET /doctor/patientCenter/patientsList': { params: PatientListParams; answer: PatientItem[] | null }
  'GET /doctor/patientCenter/patientsNum': Untyped
  'GET /doctor/patientCenter/recordTeam': { params: PatientIdQuery; answer: TeamServiceRow[] | null }
  'GET /doctor/patientCenter/specialCareList': { params: PatientListParams; answer: PatientItem[] | null }
  'GET /doctor/patientCenter/teamServiceLog': { params: PatientIdQuery; answer: TeamServiceLog | null }
  'POST /doctor/patientOrder/deleteMentoringOrder': Untyped
  'POST /doctor/patientOrder/deleteOrder': Untyped
  'POST /doctor/patientOrder/deleteTeamOrder': Untyped
  'GET /doctor/patientOrder/doctorHomeOrderLog': { params: NoParams; answer: ServiceLogRow[] }
  'GET /doctor/patientOrder/doctorMentoringServiceLog': { params: NoParams; answer: ServiceLogRow[] }
  'GET /doctor/patientOrder/doctorServiceLog': { params: NoParams; answer: ServiceLogRow[] }
  'GET /doctor/patientOrder/doctorTeamServiceDetail': { params: IdParams; answer: TeamServiceDetail }
  'GET /doctor/patientOrder/doctorTeamServiceLog': { params: NoParams; answer: TeamServiceLogRow[] }
  'GET /doctor/patientOrder/equipmentOrderDetail': Untyped
  'GET /doctor/patientOrder/equipmentOrderList': Untyped
  'POST /doctor/patientOrder/homeCalldate': Untyped
  'GET /doctor/patientOrder/homeCareDetail': Untyped
  'POST /doctor/patientOrder/homeCareUsed': Untyped
  'GET /doctor/patientOrder/mentoringOrderInfo': Untyped
  'GET /doctor/patientOrder/mentoringOrderList': Untyped
  'GET /doctor/patientOrder/noOrderCount': { params: NoParams; answer: number }
  'GET /doctor/patientOrder/patientHomeOrderInfo': Untyped
  'GET /doctor/patientOrder/patientHomeOrderList': Untyped
  'GET /doctor/patientOrder/patientOrderInfo': Untyped
  'GET /doctor/patientOrder/patientOrderList': Untyped
  'GET /doctor/patientOrder/teamOrderInfo': Untyped
  'GET /doctor/patientOrder/teamOrderList': Untyped
  'POST /doctor/phrase/add': { params: PhraseContentParams; answer: null }
  'POST /doctor/phrase/delete': { params: IdParams; answer: null }
  'GET /doctor/phrase/list': { params: NoParams; answer: { records: CommonPhrase[] } }
  'POST /doctor/phrase/update': { params: PhraseUpdateParams; answer: null }
  'POST /doctor/phrase/updateSort': { params: CommonPhrase[]; answer: null }
  'POST /doctor/userDoctor/cancellationAccount': { params: NoParams; answer: null }
  'POST /doctor/userDoctor/maintainImId': { params: MaintainImIdParams; answer: null }
  'POST /doctor/userDoctor/websocketTicket': { params: NoParams; answer: string }
  'POST /doctor/v2/home/addDoctorNote': { params: DoctorNoteParams; answer: null }
  'GET /doctor/v2/home/doctorInfo': { params: NoParams; answer: HomeDoctorInfo }
  'GET /doctor/v2/home/getDoctorNote': { params: PatientIdParams; answer: DoctorNote | null }
  'GET /doctor/v2/home/getOrderInfo': Untyped
  'GET /doctor/v2/home/getZeroOrderInfo': Untyped
  'POST /doctor/v2/home/modifyAllOrderPrice': Untyped
  'POST /doctor/v2/home/modifyOrderPrice': Untyped
  'GET /doctor/v2/home/patientsOrder': Untyped
  'GET /doctor/v2/home/patientsOrderDetails': Untyped
  'GET /doctor/v2/home/patientsOrderPage': Untyped
  'GET /doctor/v2/home/schemeInfo/list': { params: NoParams; answer: SchemeInfo[] | null }
  'GET /doctor/v2/home/schemeInfo/listToIm': { params: SchemePatientParams; answer: SchemeInfo[] | null }
  'GET /doctor/v2/home/taskInfo/listAll': { params: NoParams; answer: UserTaskGroup[] | null }
  'GET /doctor/v2/home/topicAgree': { params: NoParams; answer: null }
  'GET /doctor/v2/home/topicStatus': { params: NoParams; answer: boolean }

  // paths under /im/
  'GET /im/canDiyGuidanceAndVideo': { params: CanDiyParams; answer: CanDiyGuidanceAndVideo }
  'POST /im/chatHistory/add': { params: ChatHistoryRecord; answer: null }
  'GET /im/chatHistory/imList': { params: ChatHistoryParams; answer: Paged<ChatHistoryRecord> }
  'GET /im/chatHistory/imListV2': { params: ChatHistoryV2Params; answer: Paged<StoredChatMessage> }
  'GET /im/chatHistory/serviceContent': { params: ServiceContentParams; answer: Paged<ServiceContentRecord> }
  'POST /im/diagnosisConclusion': { params: ConclusionParams; answer: null }
  'POST /im/endMentoringServiceNumber': { params: OrderDetailParams; answer: ImServiceState }
  'POST /im/endServiceNumber': { params: OrderDetailParams; answer: ImServiceState }
  'POST /im/endTeamServiceNumber': { params: OrderDetailParams; answer: ImServiceState }
  'GET /im/getMentoringServiceHours': { params: MentoringOrderDetailParams; answer: ServiceHours }
  'GET /im/getServiceHours': { params: OrderDetailParams; answer: ServiceHours }
  'GET /im/getTeamServiceHours': { params: TeamOrderDetailParams; answer: ServiceHours }
  'POST /im/ifEndMentoringService': { params: OrderDetailParams; answer: EndRequestResult }
  'POST /im/ifEndService': { params: OrderDetailParams; answer: EndRequestResult }
  'POST /im/ifEndTeamService': { params: OrderDetailParams; answer: EndRequestResult }
  'POST /im/inMentoringService': { params: OrderDetailParams; answer: null }
  'POST /im/inService': { params: OrderDetailParams; answer: null }
  'POST /im/inTeamService': { params: OrderDetailParams; answer: null }
  'POST /im/mentoringDiagnosisConclusion': { params: ConclusionParams; answer: null }
  'POST /im/startVideo': { params: OrderDetailParams; answer: null }
  'POST /im/teamDiagnosisConclusion': { params: ConclusionParams; answer: null }

  // all other path areas
  'GET /applet/consult/getArchivesConsult': { params: ConsultListParams; answer: ConsultListItem[] | null }
  'POST /applet/consult/task/doAction': { params: ReceivingOrderParams; answer: unknown }
  'GET /applet/consult/task/getConsultOrderInfo': { params: TaskIdParams; answer: ConsultOrderInfo | null }
  'GET /applet/patient/home/getCustomerServiceInfo': { params: NoParams; answer: CustomerServiceAccount[] }
  'POST /applet/patient/home/sendOnlineFirstMessage': { params: NoParams; answer: boolean }
  'GET /dict/list': { params: DictParams; answer: DictAnswer }
  'POST /doctorReservationPlan/add': Untyped
  'POST /doctorReservationRecord/cancelReservationRecord': Untyped
  'POST /doctorReservationRecord/changeServiceNum': Untyped
  'GET /doctorReservationRecord/getConsultList': Untyped
  'GET /doctorReservationRecord/getListByDate': Untyped
  'GET /kfConsult/consultOrders': { params: WaitConsultListParams; answer: WaitConsultItem[] | null }
  'GET /kfConsult/info': { params: IdParams; answer: ConsultInfo | null }
  'GET /kfData/dataInDay': { params: DayQuery; answer: DayList<VitalSignRecord> | null }
  'GET /kfData/dataInMouth': { params: MonthQuery; answer: string[] | null }
  'POST /kfScaleAnswerRecord/add': { params: ScaleAnswerRecord; answer: null }
  'GET /kfScaleAnswerRecord/list': { params: TaskScaleParams; answer: ScaleAnswerRecord[] | null }
  'GET /kfSchemeFinalReport/listTaskInfoV2': Untyped
  'POST /kfTask/finishTask': Untyped
  'GET /kfTask/getAssessmentList': { params: AssessmentListParams; answer: ScaleParam | null }
  'GET /kfTask/getRehabilitation': Untyped
  'POST /kfTask/update': Untyped
  'POST /kfTask/updateRehabilitation': Untyped
  'POST /onlineEvaluate/patientsReceiveOnlineVideoTimeOut': { params: VideoTimeOutParams; answer: null }
  'POST /onlineEvaluate/transmit': { params: TransmitParams; answer: null }
  'GET /scaleApi/querySkipAnswer/list': { params: TaskScaleParams; answer: ScaleConclusion[] | null }
  'POST /scaleApi/scaleApi/scalePatient/saveSkipAnswer': { params: ScaleConclusion[]; answer: null }
  'GET /scaleApi/scaleInfo/getRule': { params: ScaleInfoParams; answer: ScaleRule }
  'POST /scaleApi/scalePatient/calculate': { params: CalculateParams; answer: string | null }
  'GET /scaleApi/scalePatient/reportLink': { params: ReportLinkParams; answer: ReportLink }
  'POST /scaleApi/scalePatient/saveAnswer': { params: ScaleSubmission; answer: SubmissionAnswer }
  'GET /scaleApi/scaleQuestion/list': { params: ScaleInfoParams; answer: ScaleQuestion[] | null }
  'GET /sysArea/getSysAreaList': Untyped
  'POST /teamMain/addTeamMain': Untyped
  'POST /teamMain/addTeamMembers': Untyped
  'POST /teamMain/deleteInvitation': Untyped
  'POST /teamMain/disbandTeam': Untyped
  'GET /teamMain/getDoctorInfo': Untyped
  'GET /teamMain/getDoctorList': Untyped
  'GET /teamMain/getInvitation': Untyped
  'GET /teamMain/getInvitationCount': { params: NoParams; answer: number }
  'GET /teamMain/getTeamMainInfo': Untyped
  'GET /teamMain/inviteMembers': Untyped
  'POST /teamMain/quitTeam': Untyped
  'POST /teamMain/removeTeam': Untyped
  'GET /teamMain/seleMembers': Untyped
  'POST /teamMain/update': Untyped
  'POST /teamMain/updateTeamMembers': Untyped
  'GET /trainingResult/dataInDay': { params: DayQuery; answer: DayList<TrainingResultRecord> | null }
  'GET /trainingResult/dataInMouth': { params: MonthQuery; answer: string[] | null }

  // upload tokens for the object store
  'GET /file/getPrivateToken': { params: NoParams; answer: UploadToken }
  'GET /file/getPublicToken': { params: NoParams; answer: UploadToken }

  // asked by the app's stand-ins of WeChat and Apple sign-in (src/platform), not through the table
  'POST /oauth/apple/authorize': { params: NoParams; answer: AppleAuthorization }
  'POST /oauth/wechat/authorize': { params: NoParams; answer: WechatAuthorization }

  // scheme orders
  'GET /doctor/v2/home/schemeDetailsInfo': { params: SchemeOrdersParams; answer: SchemeOrder[] | null }
  'GET /doctor/v2/home/finishOrder': { params: SchemeOrderIdParams; answer: null }
  'GET /doctor/v2/home/schemeDetailsInfoByOneV2': { params: SchemeProgressParams; answer: SchemeProgress[] | null }
  'GET /kfTask/getDoctorSignImg': { params: NoParams; answer: DoctorSign | null }
  'POST /kfSchemeOrder/finish': { params: FinishParams; answer: null }
  'GET /kfSchemeFinalReport/patientInfo/v2': { params: SchemeOrderIdParams; answer: SchemeReportPatient | null }
  'GET /kfSchemeFinalReport/getReport': { params: SchemeOrderIdParams; answer: SchemeReportText | null }
  'GET /kfPlan/getSameTypeAndDayTask': { params: TaskTurnParams; answer: TaskTimes[] | null }
  'GET /doctor/getTaskTrainVideo': { params: TaskIdParams; answer: TaskTrainVideos | null }
  'GET /doctor/getTaskDateList': { params: TaskDateListParams; answer: TaskDay[] | null }
  'POST /doctor/editAdvice': { params: AdviceParams; answer: null }

  // scheme-order tasks, custom training, the resource library, change history
  'GET /doctor/queryTaskList': { params: TaskListParams; answer: SchemeOrderTask[] | null }
  'GET /doctor/queryTaskInfo': { params: TaskInfoParams; answer: TaskInfo }
  'POST /doctor/modifyTask': { params: TaskInfo; answer: null }
  'GET /doctor/queryKfSource': { params: KfSourceParams; answer: KfSource[] | null }
  'GET /videoInfo/list': { params: VideoListParams; answer: Paged<VideoInfo> | null }
  'GET /videoType/listNoPage': { params: NoParams; answer: VideoTagList | null }
  'GET /kfPlan/sourceDetailsInfoDoctor': { params: TrainingContentParams; answer: TrainingContent | null }
  'GET /doctor/getRecommendList': { params: RecommendListParams; answer: TrainingVideo[] | null }
  'POST /doctor/recommendVideoV2': { params: RecommendSaveParams; answer: boolean | null }
  'GET /doctor/queryTaskRecord': { params: TaskRecordParams; answer: TaskRecordItem[] | null }
  'GET /doctor/queryRecord': { params: EditHistoryParams; answer: SchemeEditRecord[] | null }
  'GET /doctor/recordInfo': { params: EditDetailParams; answer: SchemeEditDetail | null }

  // scheme goods and library videos sent into a chat, video-scheme templates and their sendings
  'GET /doctor/v2/home/getAllGoodsByDoctorId': { params: GoodsListParams; answer: Paged<SchemeGoods> | null }
  'POST /doctor/v2/home/sendDoctorGoods': { params: SendGoodsParams; answer: null }
  'POST /doctor/v2/home/sendDoctorVideoList': { params: SendVideosParams; answer: null }
  'GET /kfConsultVideo/getVideoList': { params: ConsultVideoParams; answer: Paged<SchemeVideo> | null }
  'GET /customizeVideoTemplate/page': { params: PageQuery; answer: Paged<CustomizeVideoTemplate> }
  'POST /customizeVideoTemplate/add': { params: TemplateAddParams; answer: null }
  'POST /customizeVideoTemplate/update': { params: TemplateUpdateParams; answer: null }
  'POST /customizeVideoTemplate/delete': { params: IdParams; answer: null }
  'GET /customizeVideoTemplate/getVideoList': { params: TemplateVideoParams; answer: Paged<SchemeVideo> | null }
  'POST /customizeVideoRecord/send': { params: TemplateSendParams; answer: null }
  'GET /customizeVideoRecord/patientsList': { params: SendPatientsParams; answer: SendPatientRow[] | null }
  'GET /customizeVideoRecord/listAll': { params: SendRecordsParams; answer: CustomizeVideoRecord[] | null }
  'GET /customizeVideoRecord/queryDistinctCount': { params: NoParams; answer: number }
  'GET /customizeVideoRecord/getVideoList': { params: SentVideoParams; answer: Paged<SchemeVideo> | null }
}

/** An endpoint no page calls yet: its types come with the page that first calls it. */
interface Untyped { params: object; answer: unknown }

export type EndpointKey = keyof Endpoints
export type ParamsOf<K extends EndpointKey> = Endpoints[K]['params']
export type AnswerOf<K extends EndpointKey> = Endpoints[K]['answer']
