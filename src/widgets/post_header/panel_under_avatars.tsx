import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { UserProfileModel } from '../../models/user_profile_model';
import { UserAvatarWithTaggedOnes } from './post_header_views';

/** The people a post's avatar stack shows; read as it renders, so it follows their changes. */
export type PostPeople = () => {
  tagged: readonly UserProfileModel[];
  author: UserProfileModel | undefined;
};

const PeopleStack = observer(function PeopleStack({ people }: { people: PostPeople }) {
  const { tagged, author } = people();
  return <UserAvatarWithTaggedOnes taggedUserProfiles={tagged} userProfile={author} />;
});

/** A post's panel with the author's avatar and the tagged users' stacked over its top edge, centred. */
export function PanelUnderAvatars({
  people,
  style,
  children,
}: {
  people: PostPeople;
  /** Where the panel stands: its margins. */
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', ...style }}>
      {children}
      <div
        style={{
          position: 'absolute',
          top: -26,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <PeopleStack people={people} />
      </div>
    </div>
  );
}
