import { useEffect, useState } from 'react';
import { S } from '@/generated/s';
import type { PublicUserModel } from '../model/public_user_model';
import { PublicUserRepo } from '../repository/public_user_repo';
import { UserRow } from './user_row';

/**
 * The users suggested to follow, under an empty following list. It asks for them once and shows their rows
 * with follow buttons; a follow is handed to `onFollow`.
 */
export function SuggestedFollows({
  onFollow,
  onOpen,
}: {
  onFollow: (user: PublicUserModel) => Promise<void>;
  onOpen: (user: PublicUserModel) => void;
}) {
  const [users, setUsers] = useState<PublicUserModel[]>([]);
  const [, setVersion] = useState(0);
  useEffect(() => {
    let live = true;
    void PublicUserRepo.shared.requestRecommendUsersData().then(([page]) => {
      if (live && page) setUsers(page.data);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-testid="suggested-follows">
      <div style={{ padding: '0 20px', fontSize: 15, fontWeight: 600 }}>{S.recommend_follow}</div>
      {users.map((user, i) => (
        <UserRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the service may suggest one user twice
          key={i}
          user={user}
          onTap={() => onOpen(user)}
          onFollow={() => void onFollow(user).then(() => setVersion((v) => v + 1))}
        />
      ))}
    </div>
  );
}
