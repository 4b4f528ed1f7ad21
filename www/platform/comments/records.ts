// The records the comment widget is fed with and hands back to its callbacks.

export interface Commenter {
  id: number;
  fullname: string;
  email: string;
  profile_picture_url: string;
}

interface CommentFields {
  id: number;
  /** The comment this one answers; null at the top of a thread. */
  parent: number | null;
  /** Days as "YYYY-MM-DD". */
  created: string;
  modified: string;
  creator: number;
  fullname: string;
  profile_picture_url: string;
  created_by_admin: boolean;
  created_by_current_user: boolean;
  upvote_count: number;
  user_has_upvoted: boolean;
  is_new: boolean;
}

export interface TextComment extends CommentFields {
  content: string;
  /** Ids of the users pinged in `content`, once per ping; entries may come as digit texts. */
  pings?: (number | string)[];
}

export interface AttachmentComment extends CommentFields {
  file_url: string;
  file_mime_type: string;
}

export type CommentRecord = TextComment | AttachmentComment;

export const isAttachment = (comment: CommentRecord): comment is AttachmentComment => 'file_url' in comment;

/** Every operation answers through one of these, once. */
export type Success<T> = (value: T) => void;
export type Failure = (error?: unknown) => void;
