/*
 * Configures the shared profile editor for two roles: each gets its own field checks and save
 * behaviour, while loading, pictures and the save sequence stay in the editor.
 */
import type { Registry } from '@/app/registry';
import { rule, type FieldSpec } from '@/directives/formValidation';
import { createProfileEditor } from './profileEditor';
import { dobForServer, mobileField, optionalEmailField, type ProfileDetails } from './profileRecord';

// The administrator's and the consumer's profile edit screens.

function personFields(reg: Registry, consumer: boolean) {
  const c = reg.constants;
  return (p: ProfileDetails): FieldSpec[] => {
    const list: FieldSpec[] = [
      {
        name: 'name',
        value: p.name,
        checks: [rule.required, ...rule.length(1, 50)],
        tips: { required: c.Error_msg_blank_user_name, minlength: c.Error_msg_min_length_user_name, maxlength: c.Error_msg_min_length_user_name },
      },
      mobileField(c, p.userMobileNumber),
    ];
    // The administrator's e-mail is shown read-only.
    if (consumer) list.push(optionalEmailField(p.userEmail));
    return list;
  };
}

export function createAdminEditProfileCtrl(reg: Registry) {
  // With storesReply false the stored user record stays untouched, and the editor's detour to
  // e-mail verification is not taken.
  const editor = createProfileEditor(reg, { role: 'Admin', fields: personFields(reg, false), storesReply: false });
  return { ...editor, saveUserProfile: () => editor.save() };
}

export function createConsumerEditProfileCtrl(reg: Registry) {
  const editor = createProfileEditor(reg, { role: 'Consumer', fields: personFields(reg, true), storesReply: true });
  // The day picked is the day stored, whatever the phone's time zone.
  const saveUserProfile = () => editor.save(async () => ({ dob: dobForServer(editor.state.profileData.dob) }));
  // The editor calls this after pending uploads finish and spreads its result over the profile, so
  // the converted dob replaces the edited one in the request only, not in the form state.
  return { ...editor, saveUserProfile };
}
