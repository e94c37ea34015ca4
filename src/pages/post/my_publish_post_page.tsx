// "我的需求": the signed-in user's own posts, ten at a time, on the paged-list
// mechanism (first-load spinner, the next page at the exact end with the
// "+40 units" jump, the end footer). Sliding a row shows "删除"; a delete that
// succeeds reloads the list from its first page, one that fails says nothing.
import type { CSSProperties } from 'react';
import 'antd-mobile/es/global';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import type { Post } from '#/generated/local/service/life/life_pb';
import { delPost } from '#/service/life';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { PostListItem } from './post_list_item';
import { myPostList } from './post_lists';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { PAGED_LIST } from '#/widgets/paged_list/list_presets';

function MyPostRow({ post, onDelete }: { post: Post; onDelete: (post: Post) => void }) {
  return (
    <SwipeAction
      style={{ '--background': RezIvoColor.white } as CSSProperties}
      rightActions={[
        {
          key: 'delete',
          color: 'danger',
          text: (
            <span
              data-testid="my-post-delete"
              style={{
                display: 'inline-block',
                width: 'calc(50vw - 40px)',
                color: RezIvoColor.white,
                fontSize: RezIvoFont.medium,
              }}
            >
              删除
            </span>
          ),
          onClick: () => onDelete(post),
        },
      ]}
    >
      <PostListItem post={post} />
    </SwipeAction>
  );
}

export function MyPublishPostPage() {
  const controller = usePagedList(myPostList, () => undefined);
  const [, submit] = useSubmit();
  const onDelete = (post: Post) =>
    submit(async () => {
      const reply = await delPost(post.postId);
      if (reply?.errno === 0) controller.refresh();
    });
  return (
    <div
      data-testid="my-posts"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.white,
      }}
    >
      <AppBar title="我的需求" height={38} />
      <PagedListView
        controller={controller}
        renderItem={(post) => <MyPostRow post={post} onDelete={onDelete} />}
        {...PAGED_LIST}
        loadingRow
        firstLoadSpinner
        footer
        estimateSize={260}
        testId="my-post-list"
      />
    </div>
  );
}

export default MyPublishPostPage;
