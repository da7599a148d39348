/**
 * The pages the navigator builds for other features, in one chunk loaded on the first push, so
 * the app's first load carries none of them.
 */
export { ClassicLeaderboardPage } from "../pages/hot/classic_leaderboard_page";
export { HeritageNewPage } from "../pages/hot/heritage_new_page";
export { HeritagePage } from "../pages/hot/heritage_page";
export { HotNewPeoplePage } from "../pages/hot/hot_new_people_page";
export { HotNewPeopleShowPage } from "../pages/hot/hot_new_people_show_page";
export { JoinPage } from "../pages/hot/join_page";
export { LeaderBoardCategoryPage } from "../pages/hot/leader_board_category_page";
export { LeaderBoardPage } from "../pages/hot/leader_board_page";
export { UserRankPage } from "../pages/hot/user_rank_page";
export { LoginPage } from "../pages/login/login_page";
export { CouponPage } from "../pages/my/coupon/coupon_page";
export { PlayHallPage } from "../pages/my/playhall/play_hall_page";
export { AccountVerifyPage } from "../pages/my/settings/account_verify_page";
export { VipPage } from "../pages/my/vip/vip_page";
export { pushPlayAudio } from "../pages/play/push_play_audio";
export { pushPlayTabbarPage } from "../pages/play/tabbar/push_play_tabbar_page";
export { CommitRecorderPage } from "../pages/record/commit_recorder_page";
export { RecorderPage } from "../pages/record/recorder_page";
export { SpeechCategoryPage } from "../pages/speech/speech_category_page";
export { SpeechProductionPage } from "../pages/speech/speech_production_page";
export { SpeechPurposePage } from "../pages/speech/speech_purpose_page";
export { openWebPage } from "../widgets/kr_web_view";
