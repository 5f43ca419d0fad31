import { describe, expect, it } from 'vitest';
import { routeTable } from './route_table';

// The names in the order the app's table lists them.
const NAMES =
  `/root /login /verification /IncompleteCompleted /AuthenticationCenter /CertificationAudit /Support
/SignCenter /Concerns /Review /Insurance /SelectRescue /FillApplication /InsuranceMy /UploadPolicy /PolicyDetails
/About /NewNickName /FeedBack /Comment /member_comment live_notification /import_notice /check_notice /live_detail
/live_end /Notice /Details /MyDetails /Thanks localtion_pocker_screen /materialbox_manage /newest_train
/train_result /train_details /rescue_dynamic /report /task_call /task_detail /task_start /MemberSettings
/ChangeInformation /MemberShowCard /member_ranking /user_train /share_team /operating /Skill /MyParticipation
/MyReport /MemberTeam /MemberWorkCard /MemberShareMy /CapSettings /ContactsPage /ExpelPlayer /MemberChange
/review_details /not_reviewed /captain_list_maps /captain_task_list captain_send_task /competitive_signature
/post_training /training_members /more_members captain_send_task /captain_task_manage /commander_task_list
command_send_task /commander_competitive_signature /commander_captain_task_manage /CommanderMessage
/commander_statistics_event_detail common_send_task /noNetwork /go_danger_event_point /search /search_all
/search_detail /search_expert`.split(/\s+/);

describe('route table', () => {
  it('has 81 entries in order and 80 names, the later "captain_send_task" winning', () => {
    expect(routeTable.map(([n]) => n)).toEqual(NAMES);
    expect(routeTable).toHaveLength(81);
    const map = new Map(routeTable);
    expect(map.size).toBe(80);
    const sends = routeTable.filter(([n]) => n === 'captain_send_task').map(([, b]) => b);
    expect(map.get('captain_send_task')).toBe(sends[1]);
  });

  it('keeps the names written without "/" as they are, and has no start gate of its own', () => {
    const names = new Set(routeTable.map(([n]) => n));
    for (const n of [
      'live_notification',
      'localtion_pocker_screen',
      'captain_send_task',
      'command_send_task',
      'common_send_task',
    ]) {
      expect(names.has(n)).toBe(true);
      expect(names.has('/' + n)).toBe(false);
    }
    expect(names.has('/')).toBe(false);
  });
});
