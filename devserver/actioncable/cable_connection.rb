# frozen_string_literal: true

require "base64"
require "json"

# A connection is identified by the user of its session token. The Android app sends the header
# "Authorization: Bearer <token>"; a browser cannot set headers and offers the subprotocol
# "bearer.<token>" next to "actioncable-v1-json", base64url-encoded (without padding) when the token
# holds characters a subprotocol may not carry. An unknown or missing token is refused for good.
class CableConnection < ActionCable::Connection::Base
  identified_by :current_user

  BEARER_PREFIX = "bearer."

  def self.users
    @users ||= JSON.parse(ENV.fetch("CABLE_TOKENS", "{}"))
  end

  def connect
    credential, candidates = token_candidates
    self.current_user = candidates.map { |token| self.class.users[token] }.compact.first
    @log_number = CableLog.next_connection(user: current_user, credential: credential)
    reject_unauthorized_connection if current_user.nil?
  end

  # Every command text as it arrived, in order (the worker pool may run them in another order).
  def receive(websocket_message)
    CableLog.frame(@log_number, websocket_message)
    super
  end

  private

  # Where the token came from ("header", "subprotocol" or nil) and its readings, best first.
  def token_candidates
    authorization = env["HTTP_AUTHORIZATION"]
    unless authorization.nil?
      match = /\ABearer (\S+)\z/.match(authorization.strip)
      return ["header", match ? [match[1]] : []]
    end
    protocol = env["HTTP_SEC_WEBSOCKET_PROTOCOL"].to_s.split(",").map(&:strip)
                                                .find { |p| p.downcase.start_with?(BEARER_PREFIX) }
    return [nil, []] if protocol.nil?

    raw = protocol[BEARER_PREFIX.length..]
    ["subprotocol", [raw, decode_base64url(raw)].compact.uniq]
  end

  # The text a base64url token stands for; nil unless it reads back to exactly the same token.
  def decode_base64url(text)
    return nil unless text.match?(/\A[A-Za-z0-9_-]+\z/) && text.length % 4 != 1

    bytes = Base64.urlsafe_decode64(text)
    decoded = bytes.dup.force_encoding(Encoding::UTF_8)
    return nil unless decoded.valid_encoding? && Base64.urlsafe_encode64(bytes, padding: false) == text

    decoded
  rescue ArgumentError
    nil
  end
end
