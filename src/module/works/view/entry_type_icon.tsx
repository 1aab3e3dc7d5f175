import { EntryType } from '@/module/works/model/entry_enums';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';

/** The 12-point picture of an entry's chip: a person for a character, a box for anything else. */
export function EntryTypeIcon({ type, className }: { type: EntryType; className?: string }) {
  return (
    <AssetImageView
      name={type === EntryType.character ? 'icon_entry_person_small' : 'icon_entry_object_small'}
      extension="svg"
      width={12}
      height={12}
      followsTheme={false}
      className={className}
    />
  );
}
