// Every server endpoint, keyed by method and path (as the API table writes it, below the request base
// path), with what it takes and what its answer's `data` holds. The API table's entries and the
// stand-in's routes are declared by these keys, so both sides are checked against one record.
import type { Id, IdParams, NoParams, PageQuery, Paged } from './envelope'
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
  AreaCodeParams, doctorAudit, DoctorAuditInfo, HospitalAddressParams, HospitalForm, HospitalParams, HospitalRecord, KfType,
  KfTypeParams, sysArea,
} from './qualifications'
import type {
  AccessService, DayList, DayQuery, GuidanceTrainRow, MentoringServiceLog, MonthQuery, OrderDetailQuery,
  PatientIdQuery, PatientInformation, PatientServiceRecord, ServiceArchiveDetail, TeamServiceLog, TeamServiceRow,
  TrainingResultRecord, VitalSignRecord,
} from './patientRecord'
import type {
  GroupAddParams, GroupInfoParams, GroupListParams, GroupUpdateParams, kfGroup, massMessage, MassHistoryInfo, MassHistoryParams,
  MassHistoryRow,
} from './patientGroups'
import type {
  CallOutParams, CallOutTaskInfoParams, CallOutUsedParams, CallOutVisit, CancelReservationParams, ChangeServiceNumParams, HomeCallDateParams,
  HomeCallSlotsParams, HomeCare, HomeCareParams, HomeCareUsedParams, HomeListParams, ReservationConsult, ReservationConsultParams, ReservationDay,
  ReservationDayParams, ReservationPlan,
} from './offlineServices'
import type { MessageListParams, MsgListParams, MsgTypeParams, PushMessageGroup, SysPushMessage } from './notices'
import type {
  AddTeamMembersParams, AddTeamParams, AnswerInvitationParams, InvitableDoctor, Invitation, InviteMembersParams, MemberRow,
  RemoveTeamParams, TeamDoctorProfile, TeamListParams, teamMain, TeamRow, TeamUpdateParams,
} from './doctorTeams'
import type {
  AssessmentChoice, AssessmentConclusion, AssessmentDepartment, AssessmentDetail, AssessmentIdParams, AssessmentLook, AssessmentVideo,
  CreatedAssessment, DiyService, DiyServiceForm, DiyServiceType, GradingItem, ProductTypeParams, ServiceStatusParams, ServiceTypesParams,
} from './assessments'
import type {
  DeviceOrder, DeviceOrderListParams, DeviceOrderRow, ModifyAllOrderPriceParams, ModifyOrderPriceParams, OrderListParams,
  OrderPriceInfo, OrderPriceParams, PatientOrderInfo, ProgrammeOrder, ProgrammeOrderDetail, ProgrammeOrderPageParams, ProgrammeOrderParams,
} from './orders'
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
  'GET /doctor/diyService/unService': { params: NoParams; answer: number | string | null }
  'POST /doctor/doctorAudit/add': { params: doctorAudit; answer: null }
  'GET /doctor/doctorAudit/getAuditStatus': { params: NoParams; answer: AuditStatusAnswer }
  'GET /doctor/doctorAudit/getHospital': { params: HospitalParams; answer: Paged<HospitalRecord> }
  'GET /doctor/doctorAudit/getKfDoctorAuditInfo': { params: NoParams; answer: DoctorAuditInfo | null }
  'GET /doctor/doctorAudit/getKfType': { params: KfTypeParams; answer: KfType[] }
  'POST /doctor/doctorAudit/update': { params: doctorAudit; answer: null }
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
  'GET /doctor/home/groupMembers': { params: GroupMembersParams; answer: GroupMember[] | null }
  'GET /doctor/home/homeCount': { params: NoParams; answer: OfflineServiceCounts | null }
  'GET /doctor/home/homeList': { params: HomeListParams; answer: HomeCare[] | null }
  'POST /doctor/home/homeOrderStatus': { params: OrderIdParams; answer: null }
  'GET /doctor/home/list': Untyped
  'POST /doctor/home/mentoringOrderBackReason': { params: OrderIdParams; answer: null }
  'POST /doctor/home/mentoringOrderStatus': { params: OrderIdParams; answer: null }
  'GET /doctor/home/newOrder': { params: NoParams; answer: PatientOrder[] | null }
  'POST /doctor/home/orderBackReason': { params: OrderIdParams; answer: null }
  'POST /doctor/home/orderStatus': { params: OrderIdParams; answer: null }
  'GET /doctor/home/pushMessage': { params: NoParams; answer: number }
  'GET /doctor/home/serviceConsultation': { params: NoParams; answer: ServiceCounts }
  'POST /doctor/home/serviceList': { params: ServiceListParams; answer: ServiceListItem[] }
  'POST /doctor/home/teamOrderBackReason': { params: OrderIdParams; answer: null }
  'POST /doctor/home/teamOrderStatus': { params: OrderIdParams; answer: null }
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
  'GET /doctor/patientOrder/doctorHomeOrderLog': { params: NoParams; answer: ServiceLogRow[] }
  'GET /doctor/patientOrder/doctorMentoringServiceLog': { params: NoParams; answer: ServiceLogRow[] }
  'GET /doctor/patientOrder/doctorServiceLog': { params: NoParams; answer: ServiceLogRow[] }
  'GET /doctor/patientOrder/doctorTeamServiceDetail': { params: IdParams; answer: TeamServiceDetail }
  'GET /doctor/patientOrder/doctorTeamServiceLog': { params: NoParams; answer: TeamServiceLogRow[] }
  'POST /doctor/patientOrder/homeCalldate': { params: HomeCallDateParams; answer: null }
  'GET /doctor/patientOrder/homeCareDetail': { params: HomeCareParams; answer: HomeCare | null }
  'POST /doctor/patientOrder/homeCareUsed': { params: HomeCareUsedParams; answer: null }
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
  'GET /doctor/v2/home/patientsOrder': Untyped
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
  'POST /doctorReservationPlan/add': { params: ReservationPlan; answer: null }
  'POST /doctorReservationRecord/cancelReservationRecord': { params: CancelReservationParams; answer: null }
  'POST /doctorReservationRecord/changeServiceNum': { params: ChangeServiceNumParams; answer: null }
  'GET /doctorReservationRecord/getConsultList': { params: ReservationConsultParams; answer: ReservationConsult[] | null }
  'GET /doctorReservationRecord/getListByDate': { params: ReservationDayParams; answer: ReservationDay | null }
  'GET /kfConsult/consultOrders': { params: WaitConsultListParams; answer: WaitConsultItem[] | null }
  'GET /kfConsult/info': { params: IdParams; answer: ConsultInfo | null }
  'GET /kfData/dataInDay': { params: DayQuery; answer: DayList<VitalSignRecord> | null }
  'GET /kfData/dataInMouth': { params: MonthQuery; answer: string[] | null }
  'POST /kfScaleAnswerRecord/add': { params: ScaleAnswerRecord; answer: null }
  'GET /kfScaleAnswerRecord/list': { params: TaskScaleParams; answer: ScaleAnswerRecord[] | null }
  'GET /kfSchemeFinalReport/listTaskInfoV2': Untyped
  'GET /kfTask/getAssessmentList': { params: AssessmentListParams; answer: ScaleParam | null }
  'GET /kfTask/getRehabilitation': { params: CallOutParams; answer: CallOutVisit | null }
  'POST /kfTask/update': { params: CallOutTaskInfoParams; answer: null }
  'POST /kfTask/updateRehabilitation': { params: CallOutUsedParams; answer: null }
  'POST /onlineEvaluate/patientsReceiveOnlineVideoTimeOut': { params: VideoTimeOutParams; answer: null }
  'POST /onlineEvaluate/transmit': { params: TransmitParams; answer: null }
  'GET /scaleApi/querySkipAnswer/list': { params: TaskScaleParams; answer: ScaleConclusion[] | null }
  'POST /scaleApi/scaleApi/scalePatient/saveSkipAnswer': { params: ScaleConclusion[]; answer: null }
  'GET /scaleApi/scaleInfo/getRule': { params: ScaleInfoParams; answer: ScaleRule }
  'POST /scaleApi/scalePatient/calculate': { params: CalculateParams; answer: string | null }
  'GET /scaleApi/scalePatient/reportLink': { params: ReportLinkParams; answer: ReportLink }
  'POST /scaleApi/scalePatient/saveAnswer': { params: ScaleSubmission; answer: SubmissionAnswer }
  'GET /scaleApi/scaleQuestion/list': { params: ScaleInfoParams; answer: ScaleQuestion[] | null }
  'GET /sysArea/getSysAreaList': { params: NoParams; answer: sysArea[] }
  'GET /teamMain/getInvitationCount': { params: NoParams; answer: number }
  'GET /trainingResult/dataInDay': { params: DayQuery; answer: DayList<TrainingResultRecord> | null }
  'GET /trainingResult/dataInMouth': { params: MonthQuery; answer: string[] | null }

  // upload tokens for the object store
  'GET /file/getPrivateToken': { params: NoParams; answer: UploadToken }
  'GET /file/getPublicToken': { params: NoParams; answer: UploadToken }

  // asked by the app's stand-ins of WeChat and Apple sign-in (src/platform), not through the table
  'POST /oauth/apple/authorize': { params: NoParams; answer: AppleAuthorization }
  'POST /oauth/wechat/authorize': { params: NoParams; answer: WechatAuthorization }

  // at-home services: the doctor's visits already booked on a day
  'GET /doctor/patientOrder/homeCallSlots': { params: HomeCallSlotsParams; answer: string[] }
  // qualification: a typed hospital of the doctor's application
  'GET /doctor/doctorAudit/address': { params: NoParams; answer: HospitalForm | null }
  'GET /doctor/doctorAudit/infoaddress': { params: AreaCodeParams; answer: HospitalForm }
  'POST /doctor/doctorAudit/updateRess': { params: HospitalAddressParams; answer: null }
  // notices centre and doctor teams
  'GET /doctor/home/pushMessageList': { params: MessageListParams; answer: PushMessageGroup[] }
  'GET /doctor/home/pushMessageListByMsgType': { params: MsgListParams; answer: SysPushMessage[] }
  'POST /doctor/home/updateUnread': { params: Id[]; answer: null }
  'POST /doctor/home/deleteSysPushMessageByType': { params: MsgTypeParams; answer: null }
  'POST /doctor/home/deleteSysPushMessage': { params: IdParams; answer: null }
  'GET /teamMain/getDoctorList': { params: TeamListParams; answer: Paged<TeamRow> }
  'GET /teamMain/getTeamMainInfo': { params: IdParams; answer: teamMain }
  'POST /teamMain/update': { params: TeamUpdateParams; answer: boolean }
  'POST /teamMain/disbandTeam': { params: IdParams; answer: null }
  'POST /teamMain/quitTeam': { params: IdParams; answer: null }
  'POST /teamMain/addTeamMain': { params: AddTeamParams; answer: boolean }
  'GET /teamMain/inviteMembers': { params: InviteMembersParams; answer: Paged<InvitableDoctor> }
  'POST /teamMain/addTeamMembers': { params: AddTeamMembersParams; answer: null }
  'GET /teamMain/seleMembers': { params: IdParams; answer: { records: MemberRow[] } }
  'POST /teamMain/removeTeam': { params: RemoveTeamParams; answer: null }
  'GET /teamMain/getInvitation': { params: NoParams; answer: Invitation[] }
  'POST /teamMain/updateTeamMembers': { params: AnswerInvitationParams; answer: null }
  'POST /teamMain/deleteInvitation': { params: IdParams; answer: null }
  'GET /teamMain/getDoctorInfo': { params: IdParams; answer: TeamDoctorProfile }
  // service catalogue and assessments
  'GET /doctor/diyService/getServiceConfigList': { params: ServiceTypesParams; answer: DiyServiceType[] | null }
  'GET /doctor/diyService/getServiceConfigInfo': { params: ProductTypeParams; answer: DiyService[] | null }
  'GET /doctor/diyService/getServiceInfo': { params: IdParams; answer: DiyService | null }
  'POST /doctor/diyService/addService': { params: DiyServiceForm; answer: null }
  'POST /doctor/diyService/updateService': { params: DiyServiceForm; answer: null }
  'POST /doctor/diyService/serviceStatus': { params: ServiceStatusParams; answer: null }
  'POST /doctor/diyService/delService': { params: IdParams; answer: null }
  'GET /doctor/doctorAssessment/assessmentList': { params: NoParams; answer: AssessmentDepartment<AssessmentVideo>[] | null }
  'GET /doctor/doctorAssessment/assessmentVideoConclusion': { params: NoParams; answer: AssessmentDepartment<GradingItem>[] | null }
  'POST /doctor/doctorAssessment/choiceAssessment': { params: AssessmentChoice<'KFFW'>[]; answer: CreatedAssessment[] | null }
  'POST /doctor/doctorAssessment/choiceMentoringAssessment': { params: AssessmentChoice<'CYZD'>[]; answer: CreatedAssessment[] | null }
  'POST /doctor/doctorAssessment/choiceTeamAssessment': { params: AssessmentChoice<'TDFW'>[]; answer: CreatedAssessment[] | null }
  'GET /doctor/doctorAssessment/lookAssessment': { params: AssessmentIdParams; answer: AssessmentLook[] | null }
  'GET /doctor/doctorAssessment/lookMentoringAssessment': { params: AssessmentIdParams; answer: AssessmentLook[] | null }
  'GET /doctor/doctorAssessment/lookTeamAssessment': { params: AssessmentIdParams; answer: AssessmentLook[] | null }
  // by `orderDetailId` the service's results (the archive), by `assessmentId` one assessment
  'GET /doctor/doctorAssessment/assessmentResult': { params: OrderDetailQuery | AssessmentIdParams; answer: AssessmentDetail[] | null }
  'GET /doctor/doctorAssessment/mentoringAssessmentResult': { params: AssessmentIdParams; answer: AssessmentDetail[] | null }
  'GET /doctor/doctorAssessment/teamAssessmentResult': { params: AssessmentIdParams; answer: AssessmentDetail[] | null }
  'POST /doctor/doctorAssessment/savedConclusion': { params: AssessmentConclusion<'KFFW'>; answer: null }
  'POST /doctor/doctorAssessment/savedMentoringConclusion': { params: AssessmentConclusion<'CYZD'>; answer: null }
  'POST /doctor/doctorAssessment/savedTeamConclusion': { params: AssessmentConclusion<'TDFW'>; answer: null }
  'POST /doctor/doctorAssessment/submitConclusion': { params: AssessmentConclusion<'KFFW'>; answer: null }
  'POST /doctor/doctorAssessment/submitMentoringConclusion': { params: AssessmentConclusion<'CYZD'>; answer: null }
  'POST /doctor/doctorAssessment/submitTeamConclusion': { params: AssessmentConclusion<'TDFW'>; answer: null }
  'POST /kfTask/finishTask': { params: IdParams; answer: null }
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

  // orders: the kind lists, order details, scheme orders and their prices
  'GET /doctor/patientOrder/patientOrderList': { params: OrderListParams; answer: PatientOrderInfo[] }
  'GET /doctor/patientOrder/mentoringOrderList': { params: OrderListParams; answer: PatientOrderInfo[] }
  'GET /doctor/patientOrder/teamOrderList': { params: OrderListParams; answer: PatientOrderInfo[] }
  'GET /doctor/patientOrder/patientHomeOrderList': { params: OrderListParams; answer: PatientOrderInfo[] }
  'GET /doctor/patientOrder/equipmentOrderList': { params: DeviceOrderListParams; answer: DeviceOrderRow[] }
  'GET /doctor/patientOrder/noOrderCount': { params: NoParams; answer: number }
  'GET /doctor/patientOrder/patientOrderInfo': { params: IdParams; answer: PatientOrderInfo }
  'GET /doctor/patientOrder/mentoringOrderInfo': { params: IdParams; answer: PatientOrderInfo }
  'GET /doctor/patientOrder/teamOrderInfo': { params: IdParams; answer: PatientOrderInfo }
  'GET /doctor/patientOrder/patientHomeOrderInfo': { params: IdParams; answer: PatientOrderInfo }
  'GET /doctor/patientOrder/equipmentOrderDetail': { params: IdParams; answer: DeviceOrder }
  'POST /doctor/patientOrder/deleteOrder': { params: OrderIdParams; answer: null }
  'POST /doctor/patientOrder/deleteMentoringOrder': { params: OrderIdParams; answer: null }
  'POST /doctor/patientOrder/deleteTeamOrder': { params: OrderIdParams; answer: null }
  'GET /doctor/v2/home/patientsOrderPage': { params: ProgrammeOrderPageParams; answer: Paged<ProgrammeOrder> }
  'GET /doctor/v2/home/patientsOrderDetails': { params: ProgrammeOrderParams; answer: ProgrammeOrderDetail }
  'GET /doctor/v2/home/getOrderInfo': { params: OrderPriceParams; answer: OrderPriceInfo }
  'GET /doctor/v2/home/getZeroOrderInfo': { params: OrderPriceParams; answer: OrderPriceInfo }
  'POST /doctor/v2/home/modifyOrderPrice': { params: ModifyOrderPriceParams; answer: null }
  'POST /doctor/v2/home/modifyAllOrderPrice': { params: ModifyAllOrderPriceParams; answer: null }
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
