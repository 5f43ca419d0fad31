import { lazy } from 'react';
import { withCharts } from '../component/chart/EChart';
import { prepareTeamCharts } from '../page/live/chart-model/chart_options';
import type { RouteBuilder } from '../core/routes';

const RootRoute = lazy(() => import('../page/root/RootRoute'));
const NoNetwork = lazy(() => import('../page/root/NoNetwork'));
const TaskCall = lazy(() => import('../page/task_page/TaskCall'));
const Login = lazy(() => import('../page/login/login'));
const Verification = lazy(() => import('../page/login/verification'));
const IncompleteCompleted = lazy(() => import('../page/login/incomplete_completed'));
const AuthenticationCenter = lazy(() => import('../page/login/authentication_center'));
const CertificationAudit = lazy(() => import('../page/login/certification_audit'));
const UploadPolicy = lazy(() => import('../page/user_center/upload_policy'));
const MemberSettings = lazy(() => import('../page/member_user_center/member_settings'));
const NewNickName = lazy(() => import('../page/user_center/new_nick_name'));
const SupportByRoute = lazy(() =>
  import('../page/user_center/support').then((m) => ({ default: m.SupportByRoute })),
);
const SelectRescue = lazy(() => import('../page/user_center/select_rescue'));
const FillApplication = lazy(() => import('../page/user_center/fill_application'));
const NotReviewed = lazy(() => import('../page/cap_user_center/cap_review/not_reviewed'));
const Review = lazy(() => import('../page/user_center/review'));
const ReviewDetails = lazy(() => import('../page/user_center/review_details'));
const MaterialBoxManage = lazy(() => import('../page/common_page/materialbox/MaterialBoxManage'));
const LiveDetail = lazy(() => import('../page/live/LiveDetail'));
const Details = lazy(() => import('../page/help_other/details'));
const MyDetails = lazy(() => import('../page/help_other/my_details'));
const Thanks = lazy(() => import('../page/help_other/thanks'));
const Concerns = lazy(() => import('../page/user_center/concerns'));
const FeedBack = lazy(() => import('../page/user_center/feedback'));
const LiveEnd = lazy(() => import('../page/live/LiveEnd'));
const LocationPickerScreen = lazy(() => import('../page/task_page/LocationPickerScreen'));
const CommonSendTask = lazy(() => import('../page/task_page/CommonSendTask'));
const TaskDetail = lazy(() => import('../page/task_page/TaskDetail'));
const GoDangerEventPoint = lazy(() => import('../page/task_page/GoDangerEventPoint'));
const MemberTaskManage = lazy(() => import('../page/task_page/MemberTaskManage'));
const ComPetitiveSignature = lazy(() => import('../page/task_page/captain_task/ComPetitiveSignature'));
const CommanderComPetitiveSignature = lazy(
  () => import('../page/task_page/commander_task/CommanderComPetitiveSignature'),
);
const CaptainSendTask = lazy(() => import('../page/task_page/captain_task/CaptainSendTask'));
const CommanderSendTask = lazy(() => import('../page/task_page/commander_task/CommanderSendTask'));
const CaptainTaskManage = lazy(() => import('../page/task_page/captain_task/CaptainTaskManage'));
const CommanderTaskManage = lazy(() => import('../page/task_page/commander_task/CommanderTaskManage'));
const CaptainListMaps = lazy(() => import('../page/task_page/CaptainListMaps'));
const CaptainTaskList = lazy(() => import('../page/task_page/captain_task/CaptainTaskList'));
const CommanderTaskList = lazy(() => import('../page/task_page/commander_task/CommanderTaskList'));
const ContactsPage = lazy(() => import('../page/cap_user_center/ContactsPage'));
const ExpelPlayer = lazy(() => import('../page/cap_user_center/ExpelPlayer'));
const MoreMembers = lazy(() => import('../page/cap_user_center/MoreMembers'));
const About = lazy(() => import('../page/user_center/about'));
const CommanderMessage = lazy(() => import('../page/user_center/commander/commander_message'));
const Search = lazy(() => import('../page/common_page/search/search'));
const SearchAll = lazy(() => import('../page/common_page/search/search_all'));
const SearchDetail = lazy(() => import('../page/common_page/search/search_detail'));
const SearchExpert = lazy(() => import('../page/common_page/search/search_expert'));
const LiveNotification = lazy(() => import('../page/information/LiveNotification'));
const ImportNotice = lazy(() => import('../page/information/ImportNotice'));
const CheckNotice = lazy(() => import('../page/information/CheckNotice'));
const Notice = lazy(() => import('../page/information_member/Notice'));
const ChangeInformation = lazy(() => import('../page/member_user_center/change_information'));
const Skill = lazy(() => import('../page/member_user_center/skill'));
const ShareTeam = lazy(withCharts(() => import('../page/cap_user_center/ShareTeam'), prepareTeamCharts));
const Operating = lazy(() => import('../page/cap_user_center/Operating'));
const CapSettings = lazy(() => import('../page/cap_user_center/CapSettings'));
const MemberChange = lazy(() => import('../page/cap_user_center/MemberChange'));
const PostTraining = lazy(() => import('../page/cap_user_center/PostTraining'));
const Comment = lazy(() => import('../page/information/Comment'));
const MemberComment = lazy(() => import('../page/information_member/MemberComment'));
const NewestTrain = lazy(() => import('../page/information_member/NewestTrain'));
const TrainResult = lazy(() => import('../page/information_member/TrainResult'));
const TrainDetails = lazy(() => import('../page/information_member/TrainDetails'));
const RescueDynamic = lazy(() => import('../page/information/RescueDynamic'));
const Report = lazy(() => import('../page/information_member/Report'));
const MemberWorkCard = lazy(() => import('../page/member_user_center/member_work_card'));
const MemberShowCard = lazy(() => import('../page/member_user_center/member_show_card'));
const MemberShareMy = lazy(() => import('../page/member_user_center/member_share_my'));
const UserTrain = lazy(() => import('../page/member_user_center/user_train'));
const TrainingMembers = lazy(() => import('../page/member_user_center/training_members'));
const CommanderStatisticsEventDetail = lazy(
  () => import('../page/commander_page/commander_statistics_event_detail'),
);
const Insurance = lazy(() => import('../page/user_center/insurance/insurance'));
const SignCenter = lazy(() => import('../page/user_center/insurance/sign_center'));
const InsuranceMy = lazy(() => import('../page/user_center/insurance/insurance_my'));
const PolicyDetails = lazy(() => import('../page/user_center/insurance/policy_details'));
const MemberRanking = lazy(() => import('../page/member_user_center/member_ranking'));
const MyReport = lazy(() => import('../page/member_user_center/my_report/my_report'));
const MyParticipation = lazy(() => import('../page/member_user_center/my_participation'));
const MemberTeam = lazy(
  withCharts(() => import('../page/member_user_center/member_team'), prepareTeamCharts),
);

/**
 * Every page opened by name, in order. "captain_send_task" stands twice and the later entry wins; five
 * names are written without "/" and are used exactly so.
 */
export const routeTable: Array<[string, RouteBuilder]> = [
  ['/root', () => <RootRoute />],
  ['/login', () => <Login />],
  ['/verification', () => <Verification />],
  ['/IncompleteCompleted', () => <IncompleteCompleted />],
  ['/AuthenticationCenter', () => <AuthenticationCenter />],
  ['/CertificationAudit', () => <CertificationAudit />],
  ['/Support', () => <SupportByRoute />],
  ['/SignCenter', () => <SignCenter />],
  ['/Concerns', () => <Concerns />],
  ['/Review', () => <Review />],
  ['/Insurance', () => <Insurance />],
  ['/SelectRescue', () => <SelectRescue />],
  ['/FillApplication', () => <FillApplication />],
  ['/InsuranceMy', () => <InsuranceMy />],
  ['/UploadPolicy', () => <UploadPolicy />],
  ['/PolicyDetails', () => <PolicyDetails />],
  ['/About', () => <About />],
  ['/NewNickName', () => <NewNickName />],
  ['/FeedBack', () => <FeedBack />],
  ['/Comment', () => <Comment />],
  ['/member_comment', () => <MemberComment />],
  ['live_notification', () => <LiveNotification />],
  ['/import_notice', () => <ImportNotice />],
  ['/check_notice', () => <CheckNotice />],
  ['/live_detail', () => <LiveDetail />],
  ['/live_end', () => <LiveEnd />],
  ['/Notice', () => <Notice />],
  ['/Details', () => <Details />],
  ['/MyDetails', () => <MyDetails />],
  ['/Thanks', () => <Thanks />],
  ['localtion_pocker_screen', () => <LocationPickerScreen />],
  ['/materialbox_manage', () => <MaterialBoxManage />],
  ['/newest_train', () => <NewestTrain />],
  ['/train_result', () => <TrainResult />],
  ['/train_details', () => <TrainDetails />],
  ['/rescue_dynamic', () => <RescueDynamic />],
  ['/report', () => <Report />],
  ['/task_call', () => <TaskCall />],
  ['/task_detail', () => <TaskDetail />],
  ['/task_start', () => <MemberTaskManage />],
  ['/MemberSettings', () => <MemberSettings />],
  ['/ChangeInformation', () => <ChangeInformation />],
  ['/MemberShowCard', () => <MemberShowCard />],
  ['/member_ranking', () => <MemberRanking />],
  ['/user_train', () => <UserTrain />],
  ['/share_team', () => <ShareTeam />],
  ['/operating', () => <Operating />],
  ['/Skill', () => <Skill />],
  ['/MyParticipation', () => <MyParticipation />],
  ['/MyReport', () => <MyReport />],
  ['/MemberTeam', () => <MemberTeam />],
  ['/MemberWorkCard', () => <MemberWorkCard />],
  ['/MemberShareMy', () => <MemberShareMy />],
  ['/CapSettings', () => <CapSettings />],
  ['/ContactsPage', () => <ContactsPage />],
  ['/ExpelPlayer', () => <ExpelPlayer />],
  ['/MemberChange', () => <MemberChange />],
  ['/review_details', () => <ReviewDetails />],
  ['/not_reviewed', () => <NotReviewed />],
  ['/captain_list_maps', () => <CaptainListMaps />],
  ['/captain_task_list', () => <CaptainTaskList />],
  ['captain_send_task', () => <CaptainSendTask />],
  ['/competitive_signature', () => <ComPetitiveSignature />],
  ['/post_training', () => <PostTraining />],
  ['/training_members', () => <TrainingMembers />],
  ['/more_members', () => <MoreMembers />],
  ['captain_send_task', () => <CaptainSendTask />],
  ['/captain_task_manage', () => <CaptainTaskManage />],
  ['/commander_task_list', () => <CommanderTaskList />],
  ['command_send_task', () => <CommanderSendTask />],
  ['/commander_competitive_signature', () => <CommanderComPetitiveSignature />],
  ['/commander_captain_task_manage', () => <CommanderTaskManage />],
  ['/CommanderMessage', () => <CommanderMessage />],
  ['/commander_statistics_event_detail', () => <CommanderStatisticsEventDetail />],
  ['common_send_task', () => <CommonSendTask />],
  ['/noNetwork', () => <NoNetwork />],
  ['/go_danger_event_point', () => <GoDangerEventPoint />],
  ['/search', () => <Search />],
  ['/search_all', () => <SearchAll />],
  ['/search_detail', () => <SearchDetail />],
  ['/search_expert', () => <SearchExpert />],
];
